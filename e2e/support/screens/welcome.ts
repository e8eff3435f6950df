import { Locator, Page } from '@playwright/test';

import { formField } from './form-fields';
import { named, screenOf, Screen, Texts } from './screen';

/** The first sign-in's screen: an own password, the two boxes and the terms. */
export interface WelcomeScreen extends Screen {
  /** The greeting by the patient's first name. */
  readonly greeting: Locator;
  readonly newPassword: Locator;
  readonly confirmPassword: Locator;
  readonly keepSignedIn: Locator;
  readonly terms: Locator;
  readonly termsLink: Locator;
  readonly seeResults: Locator;
  readonly logOut: Locator;
}

export function welcomeScreen(page: Page, texts?: Texts): WelcomeScreen {
  const frame = screenOf(page, 'app-welcome', texts);
  return {
    ...frame,
    greeting: frame.root.getByRole('heading', { level: 2 }),
    newPassword: formField(page, 'app-welcome', 'newPassword', texts),
    confirmPassword: formField(page, 'app-welcome', 'confirmPassword', texts),
    keepSignedIn: frame.root.getByRole('checkbox', {
      name: named('KEEP_ME_SIGNED_IN', texts, true),
    }),
    terms: frame.root.getByRole('checkbox', { name: named('AGREE_TO', texts, true) }),
    termsLink: frame.root.getByRole('link', { name: named('TERMS_AND_CONDITIONS', texts) }),
    seeResults: frame.button('SEE_YOUR_RESULTS_BUTTON'),
    logOut: frame.button('LOG_OUT_BUTTON'),
  };
}

/**
 * Taps the square of a box, away from the link in its label: the square is Ionic's own part of
 * the box, without a role of its own.
 */
export const tick = (box: Locator): Promise<void> => box.locator('.native-wrapper').click();

/** A dialog over a screen: the terms or the legend, closed by its Cancel button. */
export interface DialogScreen extends Screen {
  readonly close: Locator;
}

export function dialogScreen(page: Page, element: string, texts?: Texts): DialogScreen {
  const frame = screenOf(page, element, texts);
  return { ...frame, close: frame.button('CANCEL_BUTTON') };
}
