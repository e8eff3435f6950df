/*
 * Drives the reset form in the browser while a route handler answers the reset requests from a
 * queue and records what was sent. Sign-in still goes to the server; the reset replies are
 * invented. The tests open the screen through one shared helper, then compare the messages under
 * the fields, the message from the server and the recorded bodies. An empty record is the proof
 * that the form held a request back.
 */
import { expect, Page, Route, test } from '@playwright/test';

import { busyIndicator } from './support/screens/app';
import { expectFieldMessages } from './support/screens/form-fields';
import { screenOf } from './support/screens/screen';
import { maria, signIn } from './support/sign-in';
import { profileScreen, resetScreen } from './support/screens/profile';

// Every reply here is made up, so maria's password never changes.

const oldPassword = (page: Page) => resetScreen(page).oldPassword;
const newPassword = (page: Page) => resetScreen(page).newPassword;
const confirmPassword = (page: Page) => resetScreen(page).confirmPassword;
/** The messages under the old, the new and the repeated password; none where left out. */
const expectMessages = (page: Page, messages: readonly string[]) =>
  expectFieldMessages(page, 'app-reset', messages);
const resetButton = (page: Page) => resetScreen(page).reset;

// The red of messages on a white screen.
const MESSAGE_RED = 'rgb(184, 48, 30)';
const REQUIRED = 'This field is required';
const MIN_LENGTH = 'Password must be at least 8 characters';
const PATTERN =
  'Password must contain at least one capital letter, one lowercase letter and one number.';
const MISMATCH = 'The fields new password and confirm password do not match';

/**
 * Taken from the argument of Playwright's own fulfill, so a queued reply can be whatever that
 * method accepts.
 */
type Reply = Parameters<Route['fulfill']>[0];

/** Opens the reset screen with the server's replies to the reset given in order. */
async function openReset(page: Page, replies: Reply[] = []): Promise<{ bodies: unknown[] }> {
  // The caller gets this same array, and the handler goes on adding to it, so a test can look at
  // it after each press and see the requests made so far.
  const bodies: unknown[] = [];
  await page.route('**/api/v1/reset-password?*', (route) => {
    bodies.push(route.request().postDataJSON());
    // Replies are used up in order. A request beyond the queue gets a 500, so a test that expects
    // no request can pass no replies at all.
    return route.fulfill(replies.shift() ?? { status: 500 });
  });
  await signIn(page, maria);
  await page.getByRole('tab', { name: 'My Profile' }).click();
  await profileScreen(page).rows.getByText('Reset Password', { exact: true }).click();
  await expect(page).toHaveURL(/\/tabs\/tab-profile\/reset$/);
  return { bodies };
}

/**
 * Replaces the contents of all three fields but does not press the button, so a test can look at
 * the form before and after a press.
 */
async function fill(page: Page, old: string, next: string, confirm: string): Promise<void> {
  await oldPassword(page).fill(old);
  await newPassword(page).fill(next);
  await confirmPassword(page).fill(confirm);
}

test.describe('Password reset form', () => {
  test('a press on the fresh screen asks for both passwords and sends nothing', async ({
    page,
  }) => {
    const { bodies } = await openReset(page);
    await expect(resetScreen(page).title).toHaveText('Reset Password');
    await expect(
      resetScreen(page).root.getByText(
        "Let's create a new password that you will remember before you see your results.",
      ),
    ).toBeVisible();
    await expectMessages(page, []);
    await resetButton(page).click();
    // Two messages for three empty fields: the repeated password is not asked for on its own, and
    // two empty passwords do not count as a mismatch.
    await expectMessages(page, [REQUIRED, REQUIRED]);
    await expect(resetScreen(page).root.getByText(REQUIRED).first()).toHaveCSS(
      'color',
      MESSAGE_RED,
    );
    await expect(busyIndicator(page)).toHaveCount(0);
    expect(bodies).toEqual([]);
  });

  test('each field shows its one message and follows every keystroke', async ({ page }) => {
    const { bodies } = await openReset(page);
    // "Ab1" has three characters and fails the length rule. "abcdefgh" has exactly eight, so it
    // passes that rule and fails the pattern for want of a capital and a number. The repeated
    // value is equal, so there is no third message.
    await fill(page, 'Ab1', 'abcdefgh', 'abcdefgh');
    await resetButton(page).click();
    await expectMessages(page, [MIN_LENGTH, PATTERN]);

    // Eight spaces are long enough, which leaves the pattern message in place. The repeated field
    // still holds "abcdefgh", so the mismatch now shows without another press.
    await newPassword(page).fill('        ');
    await expectMessages(page, [MIN_LENGTH, PATTERN, MISMATCH]);

    // Both passwords now meet the length and pattern rules, but the repeated field still holds
    // "abcdefgh", so the mismatch alone remains.
    await oldPassword(page).fill('Results2024');
    await newPassword(page).fill('Better2025');
    await expectMessages(page, ['', '', MISMATCH]);
    await resetButton(page).click();
    await expectMessages(page, ['', '', MISMATCH]);

    // Making the two equal clears the last message by typing alone. The button is not pressed
    // again, so the empty record below covers the two earlier presses, both made with an invalid
    // form.
    await confirmPassword(page).fill('Better2025');
    await expectMessages(page, []);
    expect(bodies).toEqual([]);
  });

  test("shows the server's message and keeps it until a failure without one", async ({ page }) => {
    const { bodies } = await openReset(page, [
      { status: 400, json: { responseMsg: 'The old password is not correct' } },
      { status: 500, body: 'not json' },
    ]);
    // The new password equals the old one, and the form sends it all the same; refusing it is left
    // to the reply.
    await fill(page, 'Results2024', 'Results2024', 'Results2024');
    await resetButton(page).click();
    const error = resetScreen(page).root.getByText('The old password is not correct');
    await expect(error).toBeVisible();
    await expect(error).toHaveCSS('color', MESSAGE_RED);
    await expect(busyIndicator(page)).toHaveCount(0);
    expect(bodies).toEqual([
      { oldPassword: 'Results2024', newPassword: 'Results2024', confirmPassword: 'Results2024' },
    ]);

    // Typing clears the form's own messages but not the server's, which has to stay until the next
    // reply.
    await newPassword(page).fill('Better2025');
    await expect(error).toBeVisible();
    await confirmPassword(page).fill('Better2025');
    // Waiting starts before the press so that a quick reply is not missed. It is awaited before
    // the indicator is checked, since an indicator that has not yet appeared also has a count of
    // zero.
    const answered = page.waitForResponse('**/api/v1/reset-password?*');
    await resetButton(page).click();
    await answered;
    await expect(busyIndicator(page)).toHaveCount(0);
    // The second reply is a 500 whose body is not JSON, so it brings no message of its own, and
    // the earlier one must go rather than seem to belong to this attempt.
    await expect(error).toHaveCount(0);
    await expect(screenOf(page, 'app-reset').messageRow).toHaveText('');
    await expect(oldPassword(page)).toHaveValue('Results2024');
    expect(bodies).toHaveLength(2);
  });

  test('an accepted reset returns to the profile', async ({ page }) => {
    // No status is given, so Playwright answers with 200.
    await openReset(page, [{ json: { responseMsg: 'Your password has been changed' } }]);
    await fill(page, 'Results2024', 'Better2025', 'Better2025');
    await resetButton(page).click();
    await expect(page).toHaveURL(/\/tabs\/tab-profile$/);
    await expect(resetScreen(page).root).toHaveCount(0);
    // The text of a successful reply is not shown to the patient; the return to the profile is the
    // only sign.
    await expect(page.getByText('Your password has been changed')).toHaveCount(0);
  });
});
