/*
 * Takes the sign-up form from opening to its outcome: the exact body that is sent, the messages
 * beside the fields, and what the visitor sees after success or failure. The tests open the form
 * with openSignUp, and most fill it with fillSignUp. Only the first lets a valid request go on to
 * the server; the others that send one answer it through a route, which also lets them read the
 * body. Where the form should refuse the input, countAccountRequests shows that nothing went out.
 */
import { readFileSync } from 'node:fs';

import { expect, Page, test } from '@playwright/test';

import { busyIndicator } from './support/screens/app';
import { expectFieldMessages, formField } from './support/screens/form-fields';
import { signInScreen } from './support/screens/sign-in';
import { availabilityScreen, signUpScreen } from './support/screens/visitor';
import { chooseLanguage } from './support/sign-in';
import { settled } from './support/settled';

/**
 * Read once while the file loads, relative to the working directory, so a missing file stops all
 * the tests here and not just the one that needs Spanish.
 */
const es: Record<string, string> = JSON.parse(readFileSync('public/assets/i18n/es.json', 'utf8'));

const field = (page: Page, name: string) => formField(page, 'app-signup', name);
const sendButton = (page: Page) => signUpScreen(page).send;
const messageRow = (page: Page) => signUpScreen(page).messageRow;

/** Opens the sign-up screen the way a visitor does: by the sign-in screen's link. */
async function openSignUp(page: Page): Promise<void> {
  await page.goto('/login');
  await signInScreen(page).signUpLink.click();
  await expect(page).toHaveURL(/\/signup$/);
  await expect(sendButton(page)).toBeVisible();
}

/**
 * Leaving out referencedBy and passing an empty text are different cases: left out, the field is
 * not touched at all.
 */
async function fillSignUp(
  page: Page,
  values: { firstName: string; lastName: string; email: string; referencedBy?: string },
): Promise<void> {
  await field(page, 'firstName').fill(values.firstName);
  await field(page, 'lastName').fill(values.lastName);
  await field(page, 'email').fill(values.email);
  if (values.referencedBy !== undefined) {
    await field(page, 'referencedBy').fill(values.referencedBy);
  }
}

/**
 * Counts from the moment of the call, so it comes before the form is opened. The returned function
 * reads the running count, and a request counts as soon as it is issued, whatever its outcome.
 */
function countAccountRequests(page: Page): () => number {
  let count = 0;
  page.on('request', (request) => {
    if (request.url().includes('/api/v1/account-request')) {
      count += 1;
    }
  });
  return () => count;
}

test('a request reaches the server and ends on the notice; back opens the sign-in screen', async ({
  page,
}) => {
  await openSignUp(page);
  const sent = page.waitForRequest('**/api/v1/account-request?*');
  // The time in the address makes it a new one for each run, as this request really reaches the
  // server and may be remembered there.
  const email = `visitor.${Date.now()}@example.com`;
  await fillSignUp(page, { firstName: 'Zoë', lastName: 'Núñez', email });
  await sendButton(page).click();

  const request = await sent;
  const url = new URL(request.url());
  expect(request.method()).toBe('POST');
  expect(url.searchParams.get('appId')).toBe('8');
  expect(url.searchParams.get('lang')).toBe('en');
  expect(request.headers()['authorization']).toBeUndefined();
  // The optional field was never touched, so it goes out as null; the order is fixed.
  expect(request.postData()).toBe(
    JSON.stringify({ email, firstName: 'Zoë', lastName: 'Núñez', referencedBy: null }),
  );

  await expect(page).toHaveURL(/\/zav-availability$/);
  await expect(busyIndicator(page)).toHaveCount(0);
  const notice = availabilityScreen(page);
  await expect(notice.title).toHaveText('ZAV Availability');

  // Going back skips the sign-up form that led here: the sign-in screen opens, and neither the
  // notice nor the form is left in the page.
  await notice.backLink.click();
  await expect(page).toHaveURL(/\/login$/);
  await expect(signInScreen(page).signIn).toBeVisible();
  await expect(notice.root).toHaveCount(0);
  await expect(signUpScreen(page).root).toHaveCount(0);
});

test('values go out exactly as typed, blanks and case included', async ({ page }) => {
  let body: string | null = null;
  await page.route('**/api/v1/account-request?*', (route) => {
    body = route.request().postData();
    // An answer without a body must count as success just as the 200 with an empty object does in
    // other tests.
    return route.fulfill({ status: 204 });
  });
  await openSignUp(page);
  await fillSignUp(page, {
    firstName: '  Ana ',
    lastName: ' de la Cruz ',
    email: 'Ana.MARIA@b',
    referencedBy: '  My Doctor  ',
  });
  await sendButton(page).click();
  // The notice opens only after the answer, so by now the route has run and body holds what was
  // sent.
  await expect(page).toHaveURL(/\/zav-availability$/);
  // Compares the raw text, which fixes the order of the keys as well as the blanks and capitals.
  expect(body).toBe(
    JSON.stringify({
      email: 'Ana.MARIA@b',
      firstName: '  Ana ',
      lastName: ' de la Cruz ',
      referencedBy: '  My Doctor  ',
    }),
  );
});

test('a name of blanks alone counts as empty and is not sent', async ({ page }) => {
  const requests = countAccountRequests(page);
  await openSignUp(page);
  // The other values are valid, "a@b" included, so the three blanks are the only reason for the
  // refusal.
  await fillSignUp(page, { firstName: '   ', lastName: 'Lee', email: 'a@b', referencedBy: '' });
  await sendButton(page).click();
  await expect(field(page, 'firstName')).toHaveAccessibleDescription('This field is required');
  expect(requests()).toBe(0);
});

test('an optional field typed in and emptied again goes out as an empty text', async ({ page }) => {
  let body: unknown;
  await page.route('**/api/v1/account-request?*', (route) => {
    body = route.request().postDataJSON();
    return route.fulfill({ status: 200, json: {} });
  });
  await openSignUp(page);
  await fillSignUp(page, { firstName: 'Ana', lastName: 'Lee', email: 'a@b', referencedBy: 'x' });
  // Once touched, the field no longer gives the null of an untouched one but an empty text.
  await field(page, 'referencedBy').fill('');
  await sendButton(page).click();
  await expect(page).toHaveURL(/\/zav-availability$/);
  expect(body).toEqual({ email: 'a@b', firstName: 'Ana', lastName: 'Lee', referencedBy: '' });
});

test.describe('field messages', () => {
  test('an empty form shows three required messages and sends nothing', async ({ page }) => {
    const requests = countAccountRequests(page);
    await openSignUp(page);
    // Nothing is complained about before the first press, even though the required fields are
    // already empty.
    await expectFieldMessages(page, 'app-signup', []);
    await sendButton(page).click();
    // Three messages for four fields: the optional one adds none.
    await expectFieldMessages(page, 'app-signup', [
      'This field is required',
      'This field is required',
      'This field is required',
    ]);
    await expect(page).toHaveURL(/\/signup$/);
    expect(requests()).toBe(0);
  });

  test('each row follows its field after the first press', async ({ page }) => {
    const requests = countAccountRequests(page);
    await openSignUp(page);
    // The apostrophe and the hyphen are what make these two names invalid, while "a@b" passes
    // although its domain has no dot.
    await fillSignUp(page, { firstName: "O'Brien", lastName: 'Jean-Luc', email: 'a@b' });
    await expectFieldMessages(page, 'app-signup', []);
    await sendButton(page).click();

    const first = field(page, 'firstName');
    const email = field(page, 'email');
    await expect(first).toHaveAccessibleDescription('Your first name is not valid');
    await expect(field(page, 'lastName')).toHaveAccessibleDescription(
      'Your last name is not valid',
    );
    await expect(email).toHaveAccessibleDescription('');

    // Each pair is a value and whether a message must appear. Length turns at 30: 29 letters pass,
    // 30 do not. Accented letters up to ÿ (U+00FF) pass, but Ł (U+0141) and digits are refused.
    // The empty value has to stay last, because the check after the loop reads the message it
    // leaves.
    for (const [value, shown] of [
      ['Łukasz', true],
      ['Anna2', true],
      ['a'.repeat(30), true],
      ['a'.repeat(29), false],
      ['Íñigo Ñúñez ÿ', false],
      ['', true],
    ] as const) {
      await first.fill(value);
      // The pattern accepts any text of at least one character, so the loop tests whether there is
      // a message, not which one.
      await expect(first).toHaveAccessibleDescription(shown ? /./ : '');
    }
    await expect(first).toHaveAccessibleDescription('This field is required');

    const domain = '@example.com';
    // 28 letters and the 12 characters of the domain make 40, which is refused; one letter fewer
    // gives 39 and clears the message.
    await field(page, 'email').fill('a'.repeat(40 - domain.length) + domain);
    await expect(email).toHaveAccessibleDescription('This is not a valid email');
    await field(page, 'email').fill('a'.repeat(39 - domain.length) + domain);
    await expect(email).toHaveAccessibleDescription('');
    // The only press came while both names were invalid; everything after it was typing.
    expect(requests()).toBe(0);
  });

  test('a too long answer to the optional question is told, not silently refused', async ({
    page,
  }) => {
    const requests = countAccountRequests(page);
    await openSignUp(page);
    await fillSignUp(page, {
      firstName: 'Ana',
      lastName: 'Lee',
      email: 'ana@example.com',
      referencedBy: 'x'.repeat(120),
    });
    // 120 characters are one too many. The message must appear beside the optional field, since
    // otherwise the press would do nothing the visitor could see.
    await sendButton(page).click();
    const hint = field(page, 'referencedBy');
    await expect(hint).toHaveAccessibleDescription('Please use at most 119 characters.');
    expect(requests()).toBe(0);

    await hint.fill('x'.repeat(119));
    await expect(hint).toHaveAccessibleDescription('');
  });
});

test.describe('failed requests', () => {
  test('show the server’s message as text, or a fixed one, and keep every value', async ({
    page,
  }) => {
    // Used up one per press: first an answer with a message, then the three kinds without a usable
    // one: an empty body, a dropped connection (null) and JSON that lacks responseMsg.
    const outcomes = [
      { status: 409, json: { responseMsg: 'A request for <i>this</i> address is pending' } },
      { status: 500, body: '' },
      null,
      { status: 400, json: { error: 'no message' } },
    ];
    await page.route('**/api/v1/account-request?*', (route) => {
      const outcome = outcomes.shift();
      return outcome ? route.fulfill(outcome) : route.abort('internetdisconnected');
    });
    await openSignUp(page);
    // Has to come before the form is filled, because it leaves the screen and opens it again.
    await chooseLanguageOnSignUp(page);
    await fillSignUp(page, { firstName: 'Ana', lastName: 'Lee', email: 'ana@example.com' });

    const row = messageRow(page);
    await sendButton(page).click();
    // The tags are expected as literal characters, so the server's text must be put in as text and
    // not as markup.
    await expect(row).toHaveText('A request for <i>this</i> address is pending');
    // No element came of the markup.
    await expect(row.locator('i')).toHaveCount(0);
    // Three rounds use up the three remaining outcomes. All end in the same fixed sentence, in
    // English although the app is in Spanish.
    for (let attempt = 0; attempt < 3; attempt++) {
      // The message stays the same from one attempt to the next: only the outcome tells them apart.
      const outcome = settled(page, '/account-request');
      await sendButton(page).click();
      await outcome;
      // The busy sign must go after a failure too, or the next press could not be made.
      await expect(busyIndicator(page)).toHaveCount(0);
      await expect(row).toHaveText('There was a server error.');
    }
    await expect(page).toHaveURL(/\/signup$/);
    // Four failures in a row have not cleared the form, so the visitor can press again without
    // retyping.
    await expect(field(page, 'firstName')).toHaveValue('Ana');
    await expect(field(page, 'email')).toHaveValue('ana@example.com');
  });

  /** The language is chosen on the sign-in screen only: go back, choose, come again. */
  async function chooseLanguageOnSignUp(page: Page): Promise<void> {
    await signUpScreen(page).back.click();
    await chooseLanguage(page, 'Español');
    await signInScreen(page).signUpLink.click();
    // The Spanish name on the button shows that the choice has taken effect before the test goes
    // on.
    await expect(sendButton(page)).toHaveAccessibleName(es['SIGNUP_BUTTON']);
  }
});

test('the back button returns to the sign-in screen with what was typed there', async ({
  page,
}) => {
  await page.goto('/login');
  // Typed but not sent: the sign-in form has to keep its value while the sign-up screen is open
  // over it.
  await formField(page, 'app-login', 'email').fill('kept@example.com');
  await signInScreen(page).signUpLink.click();
  await signUpScreen(page).back.click();
  await expect(page).toHaveURL(/\/login$/);
  await expect(formField(page, 'app-login', 'email')).toHaveValue('kept@example.com');
});
