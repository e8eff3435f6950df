/*
 * Checks how the sign-in, sign-up and forgotten-password screens behave under each entry of
 * faults, plus one more reply for sign-in. Sign-in is tried twice, first against a 404 and then
 * against the fault, which shows what the second reply does to a message already on the screen.
 * The other two screens share one test body, driven by the visitorForms table. The tables of
 * expected messages are keyed by FaultName, so a fault name added there fails the type check until
 * its result is filled in. What the visitor typed must still be in the fields after a failure.
 */
import { expect, Locator, Page, test } from '@playwright/test';

import { answerInTurn, Fault, FaultName, faults, SERVER_MESSAGE } from './support/faults';
import { busyIndicator } from './support/screens/app';
import { formField } from './support/screens/form-fields';
import { signInScreen } from './support/screens/sign-in';
import { forgotScreen, signUpScreen } from './support/screens/visitor';
import { emailField, fillSignIn, maria, passwordField } from './support/sign-in';
import { SESSION_KEYS, storedValues } from './support/stored-session';

// The screens of a signed-out visitor, with every kind of broken reply from the server.

const busy = (page: Page) => busyIndicator(page);
/**
 * The wording on the two forms. The sign-in row puts "Oops!" in front of it, so its table spells
 * that text out.
 */
const SERVER_ERROR = 'There was a server error.';
/** A success all the same: the server took the request in. */
const NOT_JSON_SUCCESS = '200 that is not JSON';

test.describe('Sign-in under a broken server', () => {
  const signInRow = (page: Page) => signInScreen(page).messageRow;
  const signInButton = (page: Page) => signInScreen(page).signIn;

  /** What the message row shows after the fault; null: the row is hidden. */
  const shown: Record<FaultName, string | null> = {
    'no reply': null,
    '500 with a message': SERVER_MESSAGE,
    '500 without a body': 'Oops! There was a server error.',
    '500 that is not JSON': null,
    '200 that is not JSON': null,
  };
  // Omit loosens the type of name to a plain string, which lets the list take a case that is not a
  // FaultName. Each fault is joined with its expected row text from the table above.
  const cases: readonly (Omit<Fault, 'name'> & { name: string; shown: string | null })[] = [
    ...faults.map((fault) => ({ ...fault, shown: shown[fault.name] })),
    // A success without a user record is no sign-in, and no failure either.
    {
      name: 'a reply with a token only',
      // fulfill answers with status 200 unless told otherwise, so the app gets a success whose
      // body has a token and nothing else. The row must then read the same as after a wrong
      // password.
      answer: (route) => route.fulfill({ json: { token: 'only-a-token' } }),
      shown: 'Login or password incorrect',
    },
  ];

  for (const fault of cases) {
    test(`${fault.name}: the spinner ends, the row follows the rule, nothing is kept`, async ({
      page,
    }) => {
      // The answers are used in order: the first click meets the 404, the second the fault. The
      // 404 fills the row, so for a fault whose expected text is null the test proves that the old
      // message was cleared. With "no reply", for example, the row goes from "Login or password
      // incorrect" to empty.
      const requests = await answerInTurn(
        page,
        '**/api/v1/login?*',
        (route) => route.fulfill({ status: 404, body: '' }),
        fault.answer,
      );
      await page.goto('/login');
      await fillSignIn(page, maria);
      await signInButton(page).click();
      await expect(signInRow(page)).toHaveText('Login or password incorrect');

      await signInButton(page).click();
      // Waiting for the second request keeps the checks below from being made on the state that
      // the first reply left behind.
      await expect.poll(requests).toBe(2);
      await expect(busy(page)).toHaveCount(0);
      if (fault.shown === null) {
        await expect(signInRow(page)).toBeEmpty();
      } else {
        await expect(signInRow(page)).toHaveText(fault.shown);
      }
      await expect(page).toHaveURL(/\/login$/);
      await expect(emailField(page)).toHaveValue(maria.email);
      await expect(passwordField(page)).toHaveValue(maria.password);

      // Comparing the list of keys found with an empty list, and not just a yes or no, makes a
      // failure name the key that was kept.
      await expect
        .poll(async () => {
          const stored = await storedValues(page);
          return SESSION_KEYS.filter((key) => stored[key] !== undefined);
        }, 'session keys stored')
        .toEqual([]);
      // With the route gone, the reload starts the app afresh without the fault. Memory is lost in
      // a reload, so only stored data could bring a session back, and the sign-in button shows
      // that none did.
      await page.unrouteAll();
      await page.reload();
      await expect(signInButton(page)).toBeVisible();
      await expect(page).toHaveURL(/\/login$/);
    });
  }
});

/** A visitor's form screen whose request is answered with the fault. */
interface VisitorForm {
  /**
   * Handed to formField together with a field name, to find the inputs of this form.
   */
  readonly screen: string;
  /** The screen as a visitor meets it: its link on the sign-in screen, its button and row. */
  readonly link: (page: Page) => Locator;
  readonly of: (page: Page) => { readonly send: Locator; readonly messageRow: Locator };
  /**
   * Goes into a regular expression unescaped, so it must not hold characters with a special
   * meaning there.
   */
  readonly path: string;
  readonly address: string;
  /**
   * Keyed by the name that formField looks up. The values are typed in before sending and compared
   * again after a failure.
   */
  readonly fields: Record<string, string>;
  /** The address the screen leads on to after a success. */
  readonly next: RegExp;
  /** The screen's message after each failure. */
  readonly shown: Record<Exclude<FaultName, typeof NOT_JSON_SUCCESS>, string>;
}

/**
 * The two forms differ on a 500 with a message: sign-up shows the server's own words, while the
 * forgotten-password form keeps to the general text.
 */
const visitorForms: readonly VisitorForm[] = [
  {
    screen: 'app-signup',
    link: (page) => signInScreen(page).signUpLink,
    of: signUpScreen,
    path: '/signup',
    address: '**/api/v1/account-request?*',
    fields: {
      firstName: 'Rosa',
      lastName: 'Jiménez',
      email: 'rosa.jimenez@example.com',
      referencedBy: 'My clinic',
    },
    next: /\/zav-availability$/,
    shown: {
      'no reply': SERVER_ERROR,
      '500 with a message': SERVER_MESSAGE,
      '500 without a body': SERVER_ERROR,
      '500 that is not JSON': SERVER_ERROR,
    },
  },
  {
    screen: 'app-forgot',
    link: (page) => signInScreen(page).forgotLink,
    of: forgotScreen,
    path: '/forgot',
    address: '**/api/v1/forgot-password?*',
    fields: { email: 'rosa.jimenez@example.com' },
    next: /\/login$/,
    shown: {
      'no reply': SERVER_ERROR,
      '500 with a message': SERVER_ERROR,
      '500 without a body': SERVER_ERROR,
      '500 that is not JSON': SERVER_ERROR,
    },
  },
];

for (const form of visitorForms) {
  test.describe(`${form.path} under a broken server`, () => {
    const field = (page: Page, name: string) => formField(page, form.screen, name);

    for (const fault of faults) {
      test(`${fault.name}: the spinner ends and the screen reports it`, async ({ page }) => {
        // The body of this reply is never read: its success status alone counts.
        const requests = await answerInTurn(page, form.address, fault.answer);
        await page.goto('/login');
        // Goes through the link on the sign-in screen instead of opening the path directly, so the
        // link is tested along with the form.
        await form.link(page).click();
        await expect(page).toHaveURL(new RegExp(`${form.path}$`));
        for (const [name, value] of Object.entries(form.fields)) {
          await field(page, name).fill(value);
        }
        await form.of(page).send.click();
        // The click must lead to one request. Once it has been counted, an absent spinner means
        // that the wait is over and not that it has yet to begin.
        await expect.poll(requests).toBe(1);
        await expect(busy(page)).toHaveCount(0);

        // The return also narrows the type of fault.name, which the lookup below needs, because
        // form.shown has no entry for this name.
        if (fault.name === NOT_JSON_SUCCESS) {
          await expect(page).toHaveURL(form.next);
          return;
        }
        await expect(form.of(page).messageRow).toHaveText(form.shown[fault.name]);
        // A failure must leave the visitor on the form with the fields still filled, ready to send
        // again.
        await expect(page).toHaveURL(new RegExp(`${form.path}$`));
        for (const [name, value] of Object.entries(form.fields)) {
          await expect(field(page, name)).toHaveValue(value);
        }
      });
    }
  });
}
