/*
 * Builds the locators for the screens of a visitor who asks for an account or has forgotten the
 * password. Each function takes the frame `screenOf` makes for one app element and adds the
 * screen's own fields, buttons and links. `texts` is passed on to each lookup by name; without it,
 * `named` accepts the text in whichever of the app's languages shows. Nothing is searched for
 * until a test uses a locator.
 */
import { Locator, Page } from '@playwright/test';

import { formField } from './form-fields';
import { named, screenOf, Screen, Texts } from './screen';

/** The sign-up screen: the account request's form. */
export interface SignUpScreen extends Screen {
  readonly firstName: Locator;
  readonly lastName: Locator;
  readonly email: Locator;
  readonly referencedBy: Locator;
  readonly send: Locator;
}

export function signUpScreen(page: Page, texts?: Texts): SignUpScreen {
  const frame = screenOf(page, 'app-signup', texts);
  return {
    ...frame,
    firstName: formField(page, 'app-signup', 'firstName', texts),
    lastName: formField(page, 'app-signup', 'lastName', texts),
    email: formField(page, 'app-signup', 'email', texts),
    referencedBy: formField(page, 'app-signup', 'referencedBy', texts),
    send: frame.button('SIGNUP_BUTTON'),
  };
}

/** The forgotten-password screen. */
export interface ForgotScreen extends Screen {
  readonly email: Locator;
  readonly send: Locator;
}

export function forgotScreen(page: Page, texts?: Texts): ForgotScreen {
  const frame = screenOf(page, 'app-forgot', texts);
  return {
    ...frame,
    email: formField(page, 'app-forgot', 'email', texts),
    send: frame.button('FORGOT_PASSWORD_BUTTON'),
  };
}

/** The notice that follows an account request; its own Back starts afresh at sign-in. */
export interface AvailabilityScreen extends Screen {
  /** The notice's first line. */
  readonly notice: Locator;
  /**
   * A link, while the frame's `back` is a button; both go by BACK_BUTTON, so the role alone tells
   * them apart.
   */
  readonly backLink: Locator;
}

export function availabilityScreen(page: Page, texts?: Texts): AvailabilityScreen {
  const frame = screenOf(page, 'app-zav-availability', texts);
  return {
    ...frame,
    notice: frame.root.getByText(named('ZAV_AVAILABILITY_HEADER_LABEL', texts)),
    backLink: frame.root.getByRole('link', { name: named('BACK_BUTTON', texts) }),
  };
}
