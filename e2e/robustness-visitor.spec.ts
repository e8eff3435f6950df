import { expect, Page, test } from '@playwright/test';

import { answerInTurn, Fault, FaultName, faults, SERVER_MESSAGE } from './support/faults';
import { emailField, fillSignIn, maria, passwordField } from './support/sign-in';
import { SESSION_KEYS, storedValues } from './support/stored-session';

// The screens of a signed-out visitor, with every kind of broken reply from the server.

const busy = (page: Page) => page.locator('ion-loading');
const SERVER_ERROR = 'There was a server error.';
/** A success all the same: the server took the request in. */
const NOT_JSON_SUCCESS = '200 that is not JSON';

test.describe('Sign-in under a broken server', () => {
  const signInRow = (page: Page) => page.locator('app-login .message-row p');
  const signInButton = (page: Page) => page.locator('app-login .sign-in-button');

  /** What the message row shows after the fault; null: the row is hidden. */
  const shown: Record<FaultName, string | null> = {
    'no reply': null,
    '500 with a message': SERVER_MESSAGE,
    '500 without a body': 'Oops! There was a server error.',
    '500 that is not JSON': null,
    '200 that is not JSON': null,
  };
  const cases: readonly (Omit<Fault, 'name'> & { name: string; shown: string | null })[] = [
    ...faults.map((fault) => ({ ...fault, shown: shown[fault.name] })),
    // A success without a user record is no sign-in, and no failure either.
    {
      name: 'a reply with a token only',
      answer: (route) => route.fulfill({ json: { token: 'only-a-token' } }),
      shown: 'Login or password incorrect',
    },
  ];

  for (const fault of cases) {
    test(`${fault.name}: the spinner ends, the row follows the rule, nothing is kept`, async ({
      page,
    }) => {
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
      await expect.poll(requests).toBe(2);
      await expect(busy(page)).toHaveCount(0);
      if (fault.shown === null) {
        await expect(signInRow(page)).toHaveCount(0);
      } else {
        await expect(signInRow(page)).toHaveText(fault.shown);
      }
      await expect(page).toHaveURL(/\/login$/);
      await expect(emailField(page)).toHaveValue(maria.email);
      await expect(passwordField(page)).toHaveValue(maria.password);

      await expect
        .poll(async () => {
          const stored = await storedValues(page);
          return SESSION_KEYS.filter((key) => stored[key] !== undefined);
        }, 'session keys stored')
        .toEqual([]);
      await page.unrouteAll();
      await page.reload();
      await expect(signInButton(page)).toBeVisible();
      await expect(page).toHaveURL(/\/login$/);
    });
  }
});

/** A visitor's form screen whose request is answered with the fault. */
interface VisitorForm {
  readonly screen: string;
  readonly path: string;
  readonly address: string;
  readonly fields: Record<string, string>;
  /** The address the screen leads on to after a success. */
  readonly next: RegExp;
  /** The screen's message after each failure. */
  readonly shown: Record<Exclude<FaultName, typeof NOT_JSON_SUCCESS>, string>;
}

const visitorForms: readonly VisitorForm[] = [
  {
    screen: 'app-signup',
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
    const field = (page: Page, name: string) =>
      page.locator(`${form.screen} ion-input[formcontrolname="${name}"] input`);

    for (const fault of faults) {
      test(`${fault.name}: the spinner ends and the screen reports it`, async ({ page }) => {
        // The body of this reply is never read: its success status alone counts.
        const requests = await answerInTurn(page, form.address, fault.answer);
        await page.goto('/login');
        await page.locator(`app-login a[href$="${form.path}"]`).click();
        await expect(page).toHaveURL(new RegExp(`${form.path}$`));
        for (const [name, value] of Object.entries(form.fields)) {
          await field(page, name).fill(value);
        }
        await page.locator(`${form.screen} .send-button`).click();
        await expect.poll(requests).toBe(1);
        await expect(busy(page)).toHaveCount(0);

        if (fault.name === NOT_JSON_SUCCESS) {
          await expect(page).toHaveURL(form.next);
          return;
        }
        await expect(page.locator(`${form.screen} .message-row p`)).toHaveText(
          form.shown[fault.name],
        );
        await expect(page).toHaveURL(new RegExp(`${form.path}$`));
        for (const [name, value] of Object.entries(form.fields)) {
          await expect(field(page, name)).toHaveValue(value);
        }
      });
    }
  });
}
