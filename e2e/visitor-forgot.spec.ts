/*
 * Covers password recovery from the sign-in screen's link to the mail or the message that results.
 * The tests reach the screen through openForgot, after loading the sign-in page. The first two let
 * the request through to the server, and the first then looks for the mail in the outbox folder.
 * The test of failure texts answers requests from a prepared queue instead, and the field tests
 * count requests to show that a refused address is not sent.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { expect, Page, test } from '@playwright/test';

import { e2eOutboxDir } from './support/e2e-server';
import { busyIndicator } from './support/screens/app';
import { formField } from './support/screens/form-fields';
import { signInScreen } from './support/screens/sign-in';
import { forgotScreen } from './support/screens/visitor';
import { ana, chooseLanguage } from './support/sign-in';

const es: Record<string, string> = JSON.parse(readFileSync('public/assets/i18n/es.json', 'utf8'));

const emailField = (page: Page) => formField(page, 'app-forgot', 'email');
const sendButton = (page: Page) => forgotScreen(page).send;
const messageRow = (page: Page) => forgotScreen(page).messageRow;

/** Opens the screen the way a user does: by the sign-in screen's link. */
async function openForgot(page: Page): Promise<void> {
  await signInScreen(page).forgotLink.click();
  await expect(page).toHaveURL(/\/forgot$/);
  await expect(sendButton(page)).toBeVisible();
}

/** The recovery mails the server has dropped into its outbox for the address. */
function mailsTo(address: string): { to: string; subject: string; link: string }[] {
  // Declared outside the try so that only the listing is guarded: a folder that cannot be read
  // counts as no mail, while a mail that cannot be parsed still fails the test.
  let names: string[];
  try {
    names = readdirSync(e2eOutboxDir).filter((name) => name.endsWith('.json'));
  } catch {
    return [];
  }
  return names
    .map((name) => JSON.parse(readFileSync(join(e2eOutboxDir, name), 'utf8')))
    .filter((mail) => mail.to === address);
}

/**
 * Call it before the action to be watched, since earlier requests are not counted. It returns a
 * function because a plain number would stay at the 0 it had on return.
 */
function countRecoveryRequests(page: Page): () => number {
  let count = 0;
  page.on('request', (request) => {
    if (request.url().includes('/api/v1/forgot-password')) {
      count += 1;
    }
  });
  return () => count;
}

test('a known address gets a recovery mail and the sign-in screen opens', async ({ page }) => {
  // The outbox may already hold mails for this address, so the test looks for growth and not for a
  // fixed number.
  const before = mailsTo(ana.email).length;
  await page.goto('/login');
  await openForgot(page);
  // Starts listening before the click; set up afterwards, it could miss the request and wait until
  // the timeout.
  const sent = page.waitForRequest('**/api/v1/forgot-password?*');
  await emailField(page).fill(ana.email);
  await sendButton(page).click();

  const request = await sent;
  const url = new URL(request.url());
  expect(request.method()).toBe('POST');
  expect(url.searchParams.get('appId')).toBe('8');
  expect(url.searchParams.get('lang')).toBe('en');
  expect(request.headers()['authorization']).toBeUndefined();
  expect(request.postData()).toBe(JSON.stringify({ email: ana.email }));

  await expect(page).toHaveURL(/\/login$/);
  await expect(signInScreen(page).signIn).toBeVisible();
  await expect(busyIndicator(page)).toHaveCount(0);
  // The mail file may appear after the screen has changed, so the folder is read again until the
  // count has grown: with 2 mails before, it passes at 3.
  await expect.poll(() => mailsTo(ana.email).length).toBeGreaterThan(before);
  const mail = mailsTo(ana.email).at(-1)!;
  expect(mail.to).toBe(ana.email);
  expect(mail.link).toMatch(/^http/);
});

test('an address the server does not know shows "Email is not found."', async ({ page }) => {
  await page.goto('/login');
  await openForgot(page);
  await emailField(page).fill('nobody.here@example.com');
  await sendButton(page).click();
  await expect(messageRow(page)).toHaveText('Email is not found.');
  await expect(page).toHaveURL(/\/forgot$/);
  await expect(busyIndicator(page)).toHaveCount(0);
  await expect(emailField(page)).toHaveValue('nobody.here@example.com');
});

test('the failure texts replace each other, stay while editing, and are English in Spanish', async ({
  page,
}) => {
  // One entry is used up per request that is sent: a number is the status to answer with, null
  // drops the connection. Presses refused by the form must not take one, or the later expectations
  // would be out of step.
  const outcomes: (number | null)[] = [404, 500, 404, null, 200];
  const sent: unknown[] = [];
  await page.route('**/api/v1/forgot-password?*', (route) => {
    sent.push(route.request().postDataJSON());
    const status = outcomes.shift();
    // The body's text is there to be ignored: the row must show the app's own sentence for the
    // status.
    return status === null
      ? route.abort('internetdisconnected')
      : route.fulfill({ status: status!, json: { responseMsg: 'Not these words' } });
  });
  await page.goto('/login');
  await chooseLanguage(page, 'Español');
  await openForgot(page);
  await expect(sendButton(page)).toHaveAccessibleName(es['FORGOT_PASSWORD_BUTTON']);

  const row = messageRow(page);
  await emailField(page).fill(' Ana@B');
  await sendButton(page).click();
  // A leading blank is not trimmed away: the address is refused before anything is sent.
  await expect(emailField(page)).toHaveAccessibleDescription(es['EMAIL_INVALID_TITLE']);
  // The queue is therefore still whole, and the next press gets the first 404.
  expect(sent).toEqual([]);

  await emailField(page).fill('Ana@B');
  await sendButton(page).click();
  await expect(row).toHaveText('Email is not found.');
  await sendButton(page).click();
  await expect(row).toHaveText('There was a server error.');

  // Emptying the field changes only the field's own message, which is in Spanish; the row keeps
  // the English text of the last failure.
  await emailField(page).fill('');
  await expect(row).toHaveText('There was a server error.');
  await expect(emailField(page)).toHaveAccessibleDescription(es['THIS_FIELD_IS_REQUIRED_TITLE']);
  // Refused as empty, so the second 404 is still waiting for the press after it.
  await sendButton(page).click();
  await expect(row).toHaveText('There was a server error.');

  await emailField(page).fill('Ana@B');
  await sendButton(page).click();
  await expect(row).toHaveText('Email is not found.');
  // This is the dropped connection, which must read the same as the 500 did.
  await sendButton(page).click();
  await expect(row).toHaveText('There was a server error.');
  await expect(busyIndicator(page)).toHaveCount(0);

  await sendButton(page).click();
  await expect(page).toHaveURL(/\/login$/);
  // Seven presses, five requests: the address with the leading blank and the empty one were held
  // back. The capitals in "Ana@B" go out unchanged.
  expect(sent).toEqual(Array(5).fill({ email: 'Ana@B' }));
});

test.describe('field messages', () => {
  test('an empty field shows "This field is required" and sends nothing', async ({ page }) => {
    const requests = countRecoveryRequests(page);
    await page.goto('/login');
    await openForgot(page);
    await expect(emailField(page)).toHaveAccessibleDescription('');
    await sendButton(page).click();
    await expect(emailField(page)).toHaveAccessibleDescription('This field is required');
    await expect(messageRow(page)).toBeEmpty();
    expect(requests()).toBe(0);
  });

  test('a 40-character address is refused, 39 pass the rule', async ({ page }) => {
    const requests = countRecoveryRequests(page);
    await page.goto('/login');
    await openForgot(page);
    const domain = '@example.com';
    // The domain has 12 characters, so 28 letters make 40, the first length refused; below, 27
    // letters make 39.
    await emailField(page).fill('a'.repeat(40 - domain.length) + domain);
    await sendButton(page).click();
    await expect(emailField(page)).toHaveAccessibleDescription('This is not a valid email');
    expect(requests()).toBe(0);
    await emailField(page).fill('a'.repeat(39 - domain.length) + domain);
    // The message goes away on typing alone, without another press.
    await expect(emailField(page)).toHaveAccessibleDescription('');
  });
});

test('back returns to the sign-in screen', async ({ page }) => {
  await page.goto('/login');
  await openForgot(page);
  await forgotScreen(page).back.click();
  await expect(page).toHaveURL(/\/login$/);
  await expect(signInScreen(page).signIn).toBeVisible();
});
