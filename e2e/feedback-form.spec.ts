/*
 * Exercises the feedback form from both ends: what the patient sees, and what the server has
 * stored according to the admin tool. Some tests use the real server, while the failure tests
 * replace its reply in the browser to control status and message. Others count requests to prove
 * that invalid text is stopped before sending. The small helpers accept the labels of the three
 * languages, so the same steps serve an English and a Spanish patient.
 */
import { execFileSync } from 'node:child_process';

import { expect, Page, test } from '@playwright/test';

import { e2eDbPath } from './support/e2e-server';
import { busyIndicator } from './support/screens/app';
import { feedbackScreen } from './support/screens/feedback';
import { screenOf } from './support/screens/screen';
import { signInScreen } from './support/screens/sign-in';
import { chooseLanguage, fillSignIn, maria, signIn } from './support/sign-in';

/**
 * Expected in English whatever language is chosen, as the Spanish tests below also use it.
 */
const SENT = 'Feedback has been sent';
// The red of messages on a white screen.
const MESSAGE_RED = 'rgb(184, 48, 30)';
const feedbackTab = (page: Page) => feedbackScreen(page).root;
const textArea = (page: Page) => feedbackScreen(page).feedback;
/**
 * Matches the button in either wording; the anchors keep out longer names that merely contain the
 * word.
 */
const send = (page: Page) => feedbackTab(page).getByRole('button', { name: /^(Send|Enviar)$/ });

async function openTab(page: Page, name: RegExp, path: string): Promise<void> {
  await page.getByRole('tab', { name }).click();
  // The path is anchored at the end, so a deeper screen under the same tab does not count as the
  // tab itself.
  await expect(page).toHaveURL(new RegExp(`/tabs/${path}$`));
}
const openFeedback = (page: Page) =>
  openTab(page, /^(Feedback|Comentarios|Comentários)$/, 'tab-feedback');
const openResults = (page: Page) => openTab(page, /^(Results|Resultados)$/, 'tab-results');

/** The feedback the test server has stored, read with the admin tool. */
function storedFeedback(): { email: string; feedback: string }[] {
  // Runs the tool in a process of its own and blocks until it ends. The working directory is the
  // parent of this folder, so the relative script path resolves, and the environment variable
  // points the tool at the test server's database. A failing exit code throws and fails the test.
  const output = execFileSync(
    process.execPath,
    ['--import', 'tsx', 'server/src/admin.ts', 'list-feedback'],
    {
      cwd: new URL('..', import.meta.url).pathname,
      env: { ...process.env, ZAV_DB_PATH: e2eDbPath },
      encoding: 'utf8',
    },
  );
  return JSON.parse(output);
}

test.describe('Feedback tab', () => {
  test.beforeEach(async ({ page }) => {
    await signIn(page, maria);
    await openFeedback(page);
  });

  test('sends the text exactly as typed and the server stores it', async ({ page }) => {
    // Outer spaces and a blank line would be lost if anything trimmed or tidied the text. The test
    // id marks the entry as this test's own among other stored feedback.
    const text = `  Thank you ${test.info().testId}\n\n  for the app  `;
    await expect(screenOf(page, 'app-tab-feedback').title).toHaveText('Feedback');
    await expect(feedbackTab(page).getByText('Your feedback is valuable for us')).toBeVisible();
    await expect(textArea(page)).toHaveAttribute('rows', '15');
    await textArea(page).fill(text);
    await send(page).click();
    await expect(feedbackTab(page).getByText(SENT)).toBeVisible();
    await expect(feedbackTab(page).getByRole('textbox')).toHaveCount(0);
    await expect(send(page)).toHaveCount(0);
    await expect(busyIndicator(page)).toHaveCount(0);
    // Read only after the confirmation has appeared, since this check looks once and does not
    // retry.
    expect(storedFeedback()).toContainEqual(
      expect.objectContaining({ email: maria.email, feedback: text }),
    );

    await openResults(page);
    await openFeedback(page);
    // The confirmation belongs to one visit: leaving the tab and returning brings back an empty
    // form.
    await expect(feedbackTab(page).getByText(SENT)).toHaveCount(0);
    await expect(textArea(page)).toHaveValue('');
  });

  test('an empty field shows the required message until something is typed', async ({ page }) => {
    let requests = 0;
    page.on('request', (request) => {
      if (request.url().includes('/send-feedback')) requests++;
    });
    await send(page).click();
    await expect(feedbackTab(page).getByText('This field is required')).toBeVisible();
    // A single space already counts as typed text, which agrees with the form sending text
    // untrimmed; removing it brings the message back.
    await textArea(page).pressSequentially(' ');
    await expect(feedbackTab(page).getByText('This field is required')).toHaveCount(0);
    await textArea(page).press('Backspace');
    await expect(feedbackTab(page).getByText('This field is required')).toBeVisible();
    // Neither the empty send nor the typing may have reached the server.
    expect(requests).toBe(0);
  });

  test('typed but unsent text is gone after switching tabs', async ({ page }) => {
    await send(page).click();
    await textArea(page).fill('Half a thought');
    await openResults(page);
    await openFeedback(page);
    await expect(textArea(page)).toHaveValue('');
    // Sending again shows that the form's own value is empty too, not just the visible field.
    await send(page).click();
    await expect(feedbackTab(page).getByText('This field is required')).toBeVisible();
  });

  test('a failure keeps the text and its message survives a later send', async ({ page }) => {
    let failures = 1;
    // The counter starts at 1, so the first send sees 1 > 0 and gets the 503. It is then 0, and
    // the second send falls through to the real server.
    await page.route('**/api/v1/send-feedback?*', (route) =>
      failures-- > 0
        ? route.fulfill({ status: 503, json: { responseMsg: 'Try again later' } })
        : route.fallback(),
    );
    await textArea(page).fill('Lovely app');
    await send(page).click();
    await expect(feedbackTab(page).getByText('Try again later')).toBeVisible();
    await expect(feedbackTab(page).getByText('Try again later')).toHaveCSS('color', MESSAGE_RED);
    // The patient must not have to retype the text after a failure.
    await expect(textArea(page)).toHaveValue('Lovely app');
    await expect(busyIndicator(page)).toHaveCount(0);

    await send(page).click();
    await expect(feedbackTab(page).getByText(SENT)).toBeVisible();
    // While the confirmation is showing, the earlier failure message is out of sight, though not
    // forgotten, as the return to the tab below shows.
    await expect(feedbackTab(page).getByText('Try again later')).toHaveCount(0);

    await openResults(page);
    await openFeedback(page);
    await expect(textArea(page)).toHaveValue('');
    await expect(feedbackTab(page).getByText(SENT)).toHaveCount(0);
    // The form is new and empty, yet the old failure message is back: a successful send does not
    // clear it.
    await expect(feedbackTab(page).getByText('Try again later')).toBeVisible();
  });

  test('a failure without a message clears the earlier one', async ({ page }) => {
    // Taken in order, one for each send: first a failure with a message, then one with an empty
    // body. A third send would find no reply left.
    const replies = [
      { status: 500, json: { responseMsg: 'Try again later' } },
      { status: 500, body: '' },
    ];
    await page.route('**/api/v1/send-feedback?*', (route) => route.fulfill(replies.shift()));
    await textArea(page).fill('Lovely app');
    await send(page).click();
    await expect(feedbackTab(page).getByText('Try again later')).toBeVisible();
    // The first message is still on screen at this point, so the test waits for the second reply
    // before checking that the message has gone. The wait is set up before the click to avoid
    // missing it.
    const answered = page.waitForResponse('**/api/v1/send-feedback?*');
    await send(page).click();
    await answered;
    await expect(busyIndicator(page)).toHaveCount(0);
    await expect(feedbackTab(page).getByText('Try again later')).toHaveCount(0);
    await expect(textArea(page)).toHaveValue('Lovely app');
  });
});

test('the confirmation reads in English for a Spanish user', async ({ page }) => {
  await page.goto('/login');
  await chooseLanguage(page, 'Español');
  await fillSignIn(page, maria);
  await signInScreen(page).signIn.click();
  await expect(page).toHaveURL(/\/tabs\/tab-results$/);
  await openFeedback(page);
  await textArea(page).fill('¡Muy útil!');
  await send(page).click();
  // The rest of the app is in Spanish here, but this confirmation stays in English.
  await expect(feedbackTab(page).getByText(SENT)).toBeVisible();
});

test('a character the server cannot keep is told in the patient’s language before sending', async ({
  page,
}) => {
  let requests = 0;
  page.on('request', (request) => {
    if (request.url().includes('/send-feedback')) requests++;
  });
  await page.goto('/login');
  await chooseLanguage(page, 'Español');
  await fillSignIn(page, maria);
  await signInScreen(page).signIn.click();
  await expect(page).toHaveURL(/\/tabs\/tab-results$/);
  await openFeedback(page);
  const unreadable = feedbackTab(page).getByText(
    'Este campo contiene caracteres que no se pueden leer.',
  );
  // The null character sits in the middle of otherwise ordinary text, so neither an empty-field
  // check nor trimming would catch it.
  await textArea(page).fill('Muy útil\u0000 gracias');
  await send(page).click();
  await expect(unreadable).toBeVisible();
  // The field keeps the text unchanged, null character included, instead of silently removing it.
  await expect(textArea(page)).toHaveValue('Muy útil\u0000 gracias');
  expect(requests).toBe(0);

  await textArea(page).fill('Muy útil, gracias');
  // The message goes as soon as the text is corrected, before the next send.
  await expect(unreadable).toHaveCount(0);
  await send(page).click();
  await expect(feedbackTab(page).getByText(SENT)).toBeVisible();
  // The corrected text must reach the store, which shows that the earlier refusal does not block
  // the form for good.
  expect(storedFeedback()).toContainEqual(
    expect.objectContaining({ email: maria.email, feedback: 'Muy útil, gracias' }),
  );
});
