/*
 * Runs the welcome form against replies made up inside the browser, so neither the sign-in nor the
 * password request needs the server's answer. A test first sets the answer for the password
 * request, then signs in through reachWelcome, fills the form and presses the button. The recorded
 * requests show what was sent, and the screen shows how the reply was taken. Routes belong to the
 * page of one test, so the answers and records of one test do not reach another.
 */
import { expect, Page, Request, test } from '@playwright/test';

import { signInReply } from './fixtures/sign-in-reply';
import { busyIndicator } from './support/screens/app';
import { expectFieldMessages } from './support/screens/form-fields';
import { tick, welcomeScreen } from './support/screens/welcome';
import { maria, signIn } from './support/sign-in';

// Replies the real server cannot be made to give on demand: a new password that still leaves
// the patient on the welcome screen, and refusals with and without a message.

const newPassword = (page: Page) => welcomeScreen(page).newPassword;
const confirmPassword = (page: Page) => welcomeScreen(page).confirmPassword;
const keepBox = (page: Page) => welcomeScreen(page).keepSignedIn;
const termsBox = (page: Page) => welcomeScreen(page).terms;
const seeResults = (page: Page) => welcomeScreen(page).seeResults;
const errorRow = (page: Page) => welcomeScreen(page).messageRow;

/** Signs in as a patient who has not chosen an own password yet, without the server's say. */
async function reachWelcome(page: Page): Promise<void> {
  // The route has to stand before signIn sends its request, or the real server would answer for
  // the patient given. The name in the made-up reply is Rosa, which is why the greeting below
  // differs from the patient signing in.
  await page.route('**/api/v1/login?*', (route) =>
    route.fulfill({
      json: signInReply({ codeUsed: false, keepSigned: false, firstName: 'Rosa' }),
    }),
  );
  await signIn(page, maria);
  await expect(page).toHaveURL(/\/welcome$/);
  await expect(welcomeScreen(page).greeting).toHaveText('Welcome Rosa,');
}

/** Answers every first-password request with the given reply and records the requests. */
async function answerSetPassword(
  page: Page,
  reply: { status?: number; json?: unknown } | 'abort',
): Promise<Request[]> {
  // The array is handed back while still empty and grows as requests come in, so tests poll its
  // length instead of reading it once.
  const requests: Request[] = [];
  await page.route('**/api/v1/set-password?*', (route) => {
    // Recording comes before answering, so an aborted request counts as well.
    requests.push(route.request());
    return reply === 'abort' ? route.abort() : route.fulfill(reply);
  });
  return requests;
}

/**
 * Without a third argument both fields get the same text; pass one to make them differ.
 */
async function typePasswords(page: Page, password: string, retyped = password): Promise<void> {
  await newPassword(page).fill(password);
  await confirmPassword(page).fill(retyped);
}

test('the field messages appear on the first press and follow every keystroke', async ({
  page,
}) => {
  // The route is set although no request is expected: it lets the last line prove that an invalid
  // form sent nothing, and that correcting the fields does not submit by itself.
  const requests = await answerSetPassword(page, { json: {} });
  await reachWelcome(page);
  await expectFieldMessages(page, 'app-welcome', []);

  await seeResults(page).click();
  await expectFieldMessages(page, 'app-welcome', ['This field is required']);

  // Three characters break the length rule, and the confirm field is still empty, so the two also
  // differ.
  await newPassword(page).fill('Ab1');
  await expectFieldMessages(page, 'app-welcome', [
    'Password must be at least 8 characters',
    'The fields new password and confirm password do not match',
  ]);
  // Eight characters satisfy the length rule, so the message moves on to the missing capital
  // letter and number.
  await newPassword(page).fill('abcdefgh');
  await expect(newPassword(page)).toHaveAccessibleDescription(
    'Password must contain at least one capital letter, one lowercase letter and one number.',
  );
  // Both texts now meet the length and character rules and differ only in the last digit, which
  // leaves the mismatch alone.
  await typePasswords(page, 'Abcdefg1', 'Abcdefg2');
  await expectFieldMessages(page, 'app-welcome', [
    '',
    'The fields new password and confirm password do not match',
  ]);
  await confirmPassword(page).fill('Abcdefg1');
  await expectFieldMessages(page, 'app-welcome', []);
  expect(requests).toHaveLength(0);
});

test('a reply whose patient still has no own password stays here, signed in with the new token', async ({
  page,
}) => {
  // codeUsed stays false in this reply, which keeps the patient on the welcome screen, while the
  // token differs from the one given at sign-in so that the two can be told apart.
  const requests = await answerSetPassword(page, {
    json: { ...signInReply({ codeUsed: false, firstName: 'Rosa' }), token: 'second-token' },
  });
  await reachWelcome(page);
  await typePasswords(page, 'Abcdefg1');
  await seeResults(page).click();
  // Wait for the request before looking at the indicator: a count of zero would also hold before
  // the press had any effect.
  await expect.poll(() => requests.length).toBe(1);
  await expect(busyIndicator(page)).toHaveCount(0);
  await expect(page).toHaveURL(/\/welcome$/);
  await expect(newPassword(page)).toHaveValue('Abcdefg1');

  // The next request carries the token of the reply, not the one of the sign-in.
  await seeResults(page).click();
  await expect.poll(() => requests.length).toBe(2);
  expect(await requests[0].headerValue('authorization')).toBe('Bearer intercepted-token');
  expect(await requests[1].headerValue('authorization')).toBe('Bearer second-token');
  await expect(page).toHaveURL(/\/welcome$/);
});

test('boxes never touched are sent as null, unticked ones as false', async ({ page }) => {
  // A failing reply keeps the form open, so the same page can send it a second time with other
  // boxes.
  const requests = await answerSetPassword(page, { status: 500, json: {} });
  await reachWelcome(page);
  await typePasswords(page, 'Abcdefg1');
  await seeResults(page).click();
  await expect.poll(() => requests.length).toBe(1);
  expect(requests[0].postDataJSON()).toEqual({
    newPassword: 'Abcdefg1',
    confirmPassword: 'Abcdefg1',
    terms: null,
    keepMeSignedIn: null,
  });

  await tick(keepBox(page));
  // Two clicks bring the box back to unticked, but it has now been touched: its value goes from
  // null to true to false. The other box is clicked once and is sent as true.
  await tick(termsBox(page));
  await tick(termsBox(page));
  await seeResults(page).click();
  await expect.poll(() => requests.length).toBe(2);
  expect(requests[1].postDataJSON()).toEqual({
    newPassword: 'Abcdefg1',
    confirmPassword: 'Abcdefg1',
    terms: false,
    keepMeSignedIn: true,
  });
  expect(await requests[1].headerValue('authorization')).toBe('Bearer intercepted-token');
});

// Each row gives the end of the test's name, the reply and the text expected in the message row,
// null meaning none. The const assertion keeps 'abort' a literal type, which answerSetPassword
// requires; as a plain string it would not compile.
for (const [name, reply, shown] of [
  [
    'with a message',
    { status: 400, json: { responseMsg: 'This password was used before.' } },
    'This password was used before.',
  ],
  ['without a message', { status: 500, json: { error: 'Internal Server Error' } }, null],
  ['with no reply at all', 'abort', null],
] as const) {
  test(`a refusal ${name} ends the indicator and keeps what was entered`, async ({ page }) => {
    const requests = await answerSetPassword(page, reply);
    await reachWelcome(page);
    await typePasswords(page, 'Abcdefg1');
    await tick(keepBox(page));
    await seeResults(page).click();
    await expect.poll(() => requests.length).toBe(1);
    await expect(busyIndicator(page)).toHaveCount(0);
    await expect(page).toHaveURL(/\/welcome$/);
    if (shown) {
      await expect(errorRow(page)).toHaveText(shown);
    } else {
      // Neither the 500's own error text nor the lost connection may show up in the message row.
      await expect(errorRow(page)).toBeEmpty();
    }
    await expect(newPassword(page)).toHaveValue('Abcdefg1');
    await expect(confirmPassword(page)).toHaveValue('Abcdefg1');
    await expect(keepBox(page)).toBeChecked();
    await expect(termsBox(page)).not.toBeChecked();
  });
}
