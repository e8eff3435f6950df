import { Locator, Page } from '@playwright/test';

import { formField } from './form-fields.ts';
import { named, screenOf, Screen, Texts } from './screen.ts';

export interface SignInScreen extends Screen {
  readonly email: Locator;
  readonly password: Locator;
  /** The birth date's button; its name carries the date once one is picked. */
  readonly birthDate: Locator;
  readonly signIn: Locator;
  readonly language: Locator;
  readonly signUpLink: Locator;
  readonly forgotLink: Locator;
  /** The dialog of the birth date's wheels. */
  readonly dateWheels: Locator;
  /** A wheel of the dialog: `month`, `day` or `year`. */
  readonly wheel: (part: 'month' | 'day' | 'year') => Locator;
  /** The sheet the language button opens. */
  readonly languageSheet: Locator;
}

export function signInScreen(page: Page, texts?: Texts): SignInScreen {
  const frame = screenOf(page, 'app-login', texts);
  // The wheels and buttons stand beside the named dialog box, inside Ionic's modal element.
  const dateWheels = page.locator('ion-modal').filter({
    has: page.getByRole('dialog', { name: named('DATE_OF_BIRTH_PLACEHOLDER', texts) }),
  });
  return {
    ...frame,
    email: formField(page, 'app-login', 'email', texts),
    password: formField(page, 'app-login', 'password', texts),
    birthDate: frame.root.getByRole('button', {
      name: named('DATE_OF_BIRTH_PLACEHOLDER', texts, true),
    }),
    signIn: frame.button('SIGNIN_BUTTON'),
    // The button also names the language shown.
    language: frame.root.getByRole('button', { name: named('LANGUAGE_LABEL', texts, true) }),
    signUpLink: frame.root.getByRole('link', { name: named('SIGN_UP_LABEL', texts) }),
    forgotLink: frame.root.getByRole('link', { name: named('FORGOT_PASSWORD_LABEL', texts) }),
    dateWheels,
    // A wheel has no name of its own; the three stand in one order.
    wheel: (part) => dateWheels.locator(`ion-picker-column.${part}`),
    languageSheet: page.getByRole('dialog', { name: named('LANGUAGE_LABEL', texts) }),
  };
}
