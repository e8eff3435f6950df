import { expect, Page, test } from '@playwright/test';

import {
  answerInTurn,
  EARLIER_MESSAGE,
  FaultName,
  faults,
  refuseWithEarlierMessage,
  SERVER_MESSAGE,
} from './support/faults';
import { importPatient } from './support/patients';
import { busyIndicator } from './support/screens/app';
import { formField } from './support/screens/form-fields';
import { screenOf } from './support/screens/screen';
import { welcomeScreen } from './support/screens/welcome';
import { maria, signIn } from './support/sign-in';
import { storedValues } from './support/stored-session';
import { feedbackScreen } from './support/screens/feedback';
import { profileScreen, resetScreen } from './support/screens/profile';

// The forms of a signed-in patient, with every kind of broken reply from the server. Each
// first meets a refusal with a message, so a fault that clears the row can be told from one
// that leaves it alone.

const busy = (page: Page) => busyIndicator(page);
const NOT_JSON_SUCCESS: FaultName = '200 that is not JSON';

/** The message row after each fault: only an error reply's own text is shown, unless a form
 * has its own text for no reply. */
const shown: Record<FaultName, string | null> = {
  'no reply': null,
  '500 with a message': SERVER_MESSAGE,
  '500 without a body': null,
  '500 that is not JSON': null,
  '200 that is not JSON': null,
};

interface AccountForm {
  readonly name: string;
  readonly screen: string;
  readonly address: string;
  /** Signs in and opens the screen. */
  readonly open: (page: Page) => Promise<void>;
  /** Fills the form validly; `values` reads back what it typed. */
  readonly fill: (page: Page) => Promise<void>;
  readonly values: (page: Page) => Promise<string[]>;
  readonly send: (page: Page) => Promise<void>;
  /** Whether the reply's body is read: if not, a 2xx of any body is a success. */
  readonly readsReply: boolean;
  /** What a success shows. */
  readonly succeeded: (page: Page) => Promise<void>;
  /** The screen's own text for a failure without a reply, where it has one. */
  readonly noReplyText?: string;
}

const passwordInput = (page: Page, screen: string, name: string) => formField(page, screen, name);
const inputValues = (page: Page, screen: string, names: readonly string[]) =>
  Promise.all(names.map((name) => passwordInput(page, screen, name).inputValue()));

const forms: readonly AccountForm[] = [
  {
    name: 'welcome',
    screen: 'app-welcome',
    address: '**/api/v1/set-password?*',
    open: async (page) => {
      await signIn(page, importPatient({ codeUsed: false }));
      await expect(page).toHaveURL(/\/welcome$/);
    },
    fill: async (page) => {
      await passwordInput(page, 'app-welcome', 'newPassword').fill('Chosen2026x');
      await passwordInput(page, 'app-welcome', 'confirmPassword').fill('Chosen2026x');
    },
    values: (page) => inputValues(page, 'app-welcome', ['newPassword', 'confirmPassword']),
    send: (page) => welcomeScreen(page).seeResults.click(),
    readsReply: true,
    succeeded: async () => undefined,
  },
  {
    name: 'password reset',
    screen: 'app-reset',
    address: '**/api/v1/reset-password?*',
    open: async (page) => {
      await signIn(page, maria);
      await page.getByRole('tab', { name: 'My Profile' }).click();
      await profileScreen(page).rows.getByText('Reset Password', { exact: true }).click();
      await expect(page).toHaveURL(/\/tabs\/tab-profile\/reset$/);
    },
    fill: async (page) => {
      await passwordInput(page, 'app-reset', 'oldPassword').fill(maria.password);
      await passwordInput(page, 'app-reset', 'newPassword').fill('Chosen2026x');
      await passwordInput(page, 'app-reset', 'confirmPassword').fill('Chosen2026x');
    },
    values: (page) =>
      inputValues(page, 'app-reset', ['oldPassword', 'newPassword', 'confirmPassword']),
    send: (page) => resetScreen(page).reset.click(),
    readsReply: false,
    succeeded: (page) => expect(page).toHaveURL(/\/tabs\/tab-profile$/),
  },
  {
    name: 'feedback',
    screen: 'app-tab-feedback',
    address: '**/api/v1/send-feedback?*',
    open: async (page) => {
      await signIn(page, maria);
      await page.getByRole('tab', { name: 'Feedback' }).click();
      await expect(page).toHaveURL(/\/tabs\/tab-feedback$/);
    },
    fill: (page) => feedbackScreen(page).feedback.fill('The bars are lovely'),
    values: async (page) => [await feedbackScreen(page).feedback.inputValue()],
    send: (page) => feedbackScreen(page).send.click(),
    readsReply: false,
    succeeded: (page) =>
      expect(feedbackScreen(page).root.getByText('Feedback has been sent')).toBeVisible(),
    noReplyText: 'Not sent: no connection. Your message is kept; try again.',
  },
];

for (const form of forms) {
  test.describe(`${form.name} under a broken server`, () => {
    // The server's text in the screen's message row, not a field's message.
    const row = (page: Page) => screenOf(page, form.screen).messageRow.getByRole('paragraph');

    for (const fault of faults) {
      const success = fault.name === NOT_JSON_SUCCESS && !form.readsReply;
      test(`${fault.name}: the spinner ends and ${
        success ? 'the send counts' : 'only a server text shows'
      }`, async ({ page }) => {
        // A reply whose body is never read succeeds by its status alone.
        const requests = await answerInTurn(
          page,
          form.address,
          refuseWithEarlierMessage,
          fault.answer,
        );
        await form.open(page);
        await form.fill(page);
        await form.send(page);
        await expect(row(page)).toHaveText(EARLIER_MESSAGE);
        const typed = await form.values(page);
        const storedBefore = await storedValues(page);

        await form.send(page);
        await expect.poll(requests).toBe(2);
        await expect(busy(page)).toHaveCount(0);
        if (success) {
          await form.succeeded(page);
          return;
        }
        const expected =
          (fault.name === 'no reply' ? form.noReplyText : undefined) ?? shown[fault.name];
        if (expected === null) {
          await expect(row(page)).toHaveCount(0);
        } else {
          await expect(row(page)).toHaveText(expected);
        }
        await expect.poll(() => form.values(page)).toEqual(typed);
        // A failed request leaves the session exactly as it was: no token, user or results
        // record is written, not even the same one again.
        await expect.poll(() => storedValues(page)).toEqual(storedBefore);
        await expect(screenOf(page, form.screen).root).toBeVisible();
      });
    }
  });
}
