/*
 * Drives the sign-in screen through its landing pages, field messages, language choice, request,
 * failure replies and date picker. Elements come from the shared screen helpers, and some expected
 * texts from the app's own catalogues. Where a test needs a particular reply, it answers the
 * request with page.route, set up before the page opens; otherwise the request goes through to the
 * server. Waits for a request or an outcome begin before the press that causes them. Assertions on
 * the page poll, so they also serve as the wait for the step before them.
 */
import { readFileSync } from 'node:fs';

import { expect, Locator, Page, Request, Route, test } from '@playwright/test';

import { busyIndicator } from './support/screens/app';
import { signInScreen } from './support/screens/sign-in';
import {
  ana,
  chooseLanguage,
  emailField,
  fillSignIn,
  john,
  maria,
  passwordField,
  Patient,
  pickBirthDate,
  signIn,
} from './support/sign-in';
import { settled } from './support/settled';

/**
 * The path is relative to the working directory, so the run has to start at the project root.
 * Reading happens while the file loads, so a missing catalogue stops these tests before the first
 * one starts.
 */
const catalogue = (code: string): Record<string, string> =>
  JSON.parse(readFileSync(`public/assets/i18n/${code}.json`, 'utf8'));
const en = catalogue('en');
const es = catalogue('es');

const screen = (page: Page) => signInScreen(page).root;
const signInButton = (page: Page) => signInScreen(page).signIn;
const messageRow = (page: Page) => signInScreen(page).messageRow;
const pickerField = (page: Page) => signInScreen(page).birthDate;
const pickerModal = (page: Page) => signInScreen(page).dateWheels;
const languageButton = (page: Page) => signInScreen(page).language;

/** The descriptions of the three fields: the messages under them, empty while none shows. */
async function expectDescriptions(page: Page, messages: readonly string[]): Promise<void> {
  // Messages are matched by position: e-mail, password, birth date. Callers pass three entries in
  // that order, with '' for a field that should have none.
  const screen = signInScreen(page);
  for (const [field, message] of [screen.email, screen.password, screen.birthDate].map(
    (field, i) => [field, messages[i]] as const,
  )) {
    await expect(field).toHaveAccessibleDescription(message);
  }
}

/** Counts the sign-in requests the page sends from now on. */
function countSignIns(page: Page): () => number {
  // The count lives in this closure and the returned function reads its current value. Requests
  // sent before the call are not included, so call it before the first press.
  let count = 0;
  page.on('request', (request) => {
    if (request.url().includes('/api/v1/login')) {
      count += 1;
    }
  });
  return () => count;
}

test.describe('signing in against the server', () => {
  for (const [patient, path] of [
    [maria, /\/tabs\/tab-results$/],
    [john, /\/welcome$/],
    [ana, /\/tabs\/tab-results$/],
  ] as const) {
    test(`${patient.email} lands on ${path.source}`, async ({ page }) => {
      await signIn(page, patient);
      await expect(page).toHaveURL(path);
      await expect(busyIndicator(page)).toHaveCount(0);
    });
  }

  test('a wrong password is refused with the server’s own words', async ({ page }) => {
    await page.goto('/login');
    // The spread makes a changed copy, so the shared patient keeps the right password for the
    // other tests.
    await fillSignIn(page, { ...maria, password: 'Wrong2024x' });
    await signInButton(page).click();
    await expect(messageRow(page)).not.toBeEmpty();
    await expect(page).toHaveURL(/\/login$/);
    await expect(busyIndicator(page)).toHaveCount(0);
  });
});

test.describe('field messages', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto('/login');
  });

  test('an empty form shows "This field is required" under all three fields and sends nothing', async ({
    page,
  }) => {
    const signIns = countSignIns(page);
    // Checks the untouched form first, which shows that the messages below come from the press.
    await expectDescriptions(page, ['', '', '']);
    await signInButton(page).click();
    await expectDescriptions(page, [
      'This field is required',
      'This field is required',
      'This field is required',
    ]);
    // Read after the messages have appeared, when the press has been handled; read straight after
    // the click, a zero would prove little.
    expect(signIns()).toBe(0);
  });

  test('no message shows before the first press, however the fields are filled', async ({
    page,
  }) => {
    await emailField(page).fill('not an address');
    await passwordField(page).fill('abc');
    await expectDescriptions(page, ['', '', '']);
  });

  test('a 40-character address shows "This is not a valid email" once; 39 pass', async ({
    page,
  }) => {
    const signIns = countSignIns(page);
    const domain = '@example.com';
    // The domain has 12 characters, so 28 letters bring the address to 40, the first length
    // refused. Further down, 27 letters give 39, the longest that passes.
    await emailField(page).fill('a'.repeat(40 - domain.length) + domain);
    await signInButton(page).click();
    await expect(emailField(page)).toHaveAccessibleDescription('This is not a valid email');
    // Searches the whole page, so a second copy of the message outside the field's description
    // would fail here.
    await expect(page.getByText('This is not a valid email')).toHaveCount(1);

    await emailField(page).fill('a'.repeat(39 - domain.length) + domain);
    // The message goes away on typing alone: after the first press the fields are checked again
    // without another one.
    await expect(emailField(page)).toHaveAccessibleDescription('');
    expect(signIns()).toBe(0);
  });

  test('an address with a leading blank is refused rather than trimmed', async ({ page }) => {
    // The rest of the address is well formed, so the leading blank is the one thing that can cause
    // the refusal.
    await emailField(page).fill(' maria.demo@example.com');
    await signInButton(page).click();
    await expect(emailField(page)).toHaveAccessibleDescription('This is not a valid email');
  });

  test('the password messages follow every keystroke, one at a time', async ({ page }) => {
    // Field messages stay hidden until the first press, so this press comes before the typing.
    await signInButton(page).click();
    await expect(passwordField(page)).toHaveAccessibleDescription('This field is required');

    // Has a small letter, a capital and a digit, so its length of three is what remains wrong.
    await passwordField(page).fill('aB1');
    await expect(passwordField(page)).toHaveAccessibleDescription(
      'Password must be at least 8 characters',
    );

    // Nine characters with a digit but no capital: long enough, so the message moves on from
    // length to composition.
    await passwordField(page).fill('abcdefgh1');
    await expect(passwordField(page)).toHaveAccessibleDescription(en['PASSWORD_INVALID_TITLE']);

    // Accented letters do not count towards the required ones: this has a capital, small letters
    // and a digit and is long enough, yet gets the same message.
    await passwordField(page).fill('Ääääääää1');
    await expect(passwordField(page)).toHaveAccessibleDescription(en['PASSWORD_INVALID_TITLE']);

    await passwordField(page).fill('');
    await expect(passwordField(page)).toHaveAccessibleDescription('This field is required');
    // Seven characters typed key by key stop one short of the minimum. The '1' pressed next makes
    // eight and also supplies the missing digit, so the message clears on that single key.
    await passwordField(page).pressSequentially('Abcdefg');
    await expect(passwordField(page)).toHaveAccessibleDescription(
      'Password must be at least 8 characters',
    );
    await passwordField(page).press('1');
    await expect(passwordField(page)).toHaveAccessibleDescription('');
  });
});

test.describe('choosing the language', () => {
  test('Español switches the texts, keeps the title and survives a reload', async ({ page }) => {
    await page.goto('/login');
    await expect(signInButton(page)).toHaveAccessibleName(en['SIGNIN_BUTTON']);
    await chooseLanguage(page, 'Español');

    await expect(signInButton(page)).toHaveAccessibleName(es['SIGNIN_BUTTON']);
    await expect(screen(page).getByText(es['SIGNIN_CONTENT_LABEL'])).toBeVisible();
    await expect(signInScreen(page).title).toHaveText('ZAV Results');
    await signInButton(page).click();
    await expect(emailField(page)).toHaveAccessibleDescription(es['THIS_FIELD_IS_REQUIRED_TITLE']);

    // A reload discards the page's memory, so the Spanish texts afterwards show that the choice
    // was stored.
    await page.reload();
    await expect(signInButton(page)).toHaveAccessibleName(es['SIGNIN_BUTTON']);
    await expect(languageButton(page)).toHaveAccessibleName(`${es['LANGUAGE_LABEL']} Español`);
  });

  test('the action sheet offers the three languages by their own names; Cancel changes nothing', async ({
    page,
  }) => {
    await page.goto('/login');
    await languageButton(page).click();
    const sheet = signInScreen(page).languageSheet;
    // Given a list, toHaveText checks number and order too, so an extra or moved button fails.
    await expect(sheet.getByRole('button')).toHaveText([
      'English',
      'Español',
      'Português',
      'Cancel',
    ]);
    await expect(sheet.getByRole('button', { name: 'English' })).toHaveAttribute(
      'aria-current',
      'true',
    );
    await expect(sheet.getByRole('button', { name: 'Español' })).toHaveAttribute(
      'aria-current',
      'false',
    );
    await sheet.getByRole('button', { name: 'Cancel' }).click();
    // The sheet has to be gone from the page, not merely hidden, before the unchanged language is
    // checked.
    await expect(sheet).toHaveCount(0);
    await expect(signInButton(page)).toHaveAccessibleName(en['SIGNIN_BUTTON']);
    await expect(languageButton(page)).toHaveAccessibleName(`${en['LANGUAGE_LABEL']} English`);
  });
});

test.describe('the sign-in request', () => {
  test('after choosing Português it carries lang=pt and the three fields, the date alone', async ({
    page,
  }) => {
    await page.goto('/login');
    await chooseLanguage(page, 'Português');
    const sent = page.waitForRequest('**/api/v1/login?*');
    await fillSignIn(page, ana);
    await signInButton(page).click();
    const request = await sent;

    const url = new URL(request.url());
    expect(request.method()).toBe('POST');
    expect(url.pathname).toBe('/api/v1/login');
    expect(url.searchParams.get('appId')).toBe('8');
    expect(url.searchParams.get('lang')).toBe('pt');
    // Compared as a string, so the order of the fields counts and an additional field would fail.
    // The birth date must be the bare date, with no time or zone behind it.
    expect(request.postData()).toBe(
      JSON.stringify({ email: ana.email, password: ana.password, birthDate: '1978-01-30' }),
    );
    expect(request.headers()['authorization']).toBeUndefined();
    await expect(page).toHaveURL(/\/tabs\/tab-results$/);
  });

  test('the e-mail address and password go out exactly as typed', async ({ page }) => {
    let body: unknown;
    // The handler keeps the body and answers by itself, so these made-up credentials never reach
    // the server.
    await page.route('**/api/v1/login?*', (route) => {
      body = route.request().postDataJSON();
      return route.fulfill({ status: 404 });
    });
    await page.goto('/login');
    // Each value would show a change: capitals in the address would reveal lower-casing, blanks
    // around the password trimming, and 29 February a date that shifted by a day. The password
    // still meets the form's rules, otherwise nothing would be sent.
    const typed: Patient = {
      email: 'Maria.Demo@Example.COM',
      password: '  Aa1 pass  ',
      birthDate: '2004-02-29',
    };
    await fillSignIn(page, typed);
    await signInButton(page).click();
    // This message follows from the 404, so once it shows, the handler has run and body is set.
    await expect(messageRow(page)).toHaveText('Login or password incorrect');
    expect(body).toEqual(typed);
  });
});

test.describe('failure messages', () => {
  /** Answers each sign-in with the next of the given outcomes. */
  async function answerSignIns(page: Page, outcomes: ((route: Route) => Promise<void>)[]) {
    // shift takes outcomes from the front and empties the caller's array. There must be one
    // outcome per request: a further request would find undefined and throw in the handler.
    await page.route('**/api/v1/login?*', (route) => outcomes.shift()!(route));
  }
  // Without a body the reply is truly empty rather than an empty JSON object, a difference the
  // outcomes below depend on.
  const reply = (status: number, body?: object) => (route: Route) =>
    body ? route.fulfill({ status, json: body }) : route.fulfill({ status, body: '' });
  // Aborting gives the page a network failure with no status at all, unlike a reply with an error
  // status.
  const noReply = () => (route: Route) => route.abort('internetdisconnected');

  /** Presses Sign In and waits until the outcome arrived and the spinner ended. */
  async function pressSignIn(page: Page): Promise<void> {
    // Started before the click and awaited after it. The row may still hold the previous message,
    // so where two outcomes in a row expect the same text, checking the row alone could pass
    // before the second one arrived.
    const outcome = settled(page, '/login');
    await signInButton(page).click();
    await outcome;
    await expect(busyIndicator(page)).toHaveCount(0);
  }

  test('follow the table of outcomes, one failure after another', async ({ page }) => {
    // The order matters, because some outcomes show only against the message before them. The bare
    // 401 keeps the server-error text of the 500, while the 404 whose body lacks responseMsg and
    // the aborted request each clear a row that was filled just before. A responseMsg is shown in
    // place of the fixed text, whatever the status.
    await answerSignIns(page, [
      reply(500),
      reply(401),
      reply(404),
      reply(500, { responseMsg: 'Servidor <b>caído</b>' }),
      reply(404, { error: 'no message' }),
      reply(404),
      noReply(),
      reply(401, { responseMsg: 'Birth date does not match' }),
    ]);
    await page.goto('/login');
    await fillSignIn(page, maria);
    const row = messageRow(page);

    await pressSignIn(page);
    await expect(row).toHaveText('Oops! There was a server error.');
    await pressSignIn(page);
    await expect(row).toHaveText('Oops! There was a server error.');
    await pressSignIn(page);
    await expect(row).toHaveText('Login or password incorrect');
    await pressSignIn(page);
    // Shown as text, not read as markup.
    await expect(row).toHaveText('Servidor <b>caído</b>');
    // No element came of the markup.
    await expect(row.locator('b')).toHaveCount(0);
    await pressSignIn(page);
    await expect(row).toBeEmpty();
    await pressSignIn(page);
    await expect(row).toHaveText('Login or password incorrect');
    await pressSignIn(page);
    await expect(row).toBeEmpty();
    await pressSignIn(page);
    await expect(row).toHaveText('Birth date does not match');

    // Eight failures later the form is still in place with its values, so the user can correct one
    // field and press again.
    await expect(page).toHaveURL(/\/login$/);
    await expect(emailField(page)).toHaveValue(maria.email);
    await expect(pickerField(page)).toHaveText('Apr 12, 1985');
  });

  test('a 401 without a body leaves no message when there was none', async ({ page }) => {
    // Starts from an empty row, the counterpart of the table above: there the bare 401 kept an old
    // message, here it must not bring up one of its own.
    await answerSignIns(page, [reply(401)]);
    await page.goto('/login');
    await fillSignIn(page, maria);
    await pressSignIn(page);
    await expect(messageRow(page)).toBeEmpty();
  });

  test('the fixed messages stay English in Spanish', async ({ page }) => {
    await answerSignIns(page, [reply(404), reply(500)]);
    await page.goto('/login');
    // Chosen before the failures, so the English texts below appear on a screen that is otherwise
    // Spanish.
    await chooseLanguage(page, 'Español');
    await fillSignIn(page, maria);
    await pressSignIn(page);
    await expect(messageRow(page)).toHaveText('Login or password incorrect');
    await pressSignIn(page);
    await expect(messageRow(page)).toHaveText('Oops! There was a server error.');
  });
});

test.describe('the date picker', () => {
  const column = (page: Page, name: 'month' | 'day' | 'year') => signInScreen(page).wheel(name);

  /** A wheel's options in order, each named as it reads (its words reach its button by a slot). */
  async function expectOptions(wheel: Locator, names: readonly string[]) {
    const options = wheel.getByRole('button');
    // The count comes first because the loop looks only at as many options as there are names, and
    // would pass over any extra ones.
    await expect(options).toHaveCount(names.length);
    for (const [i, name] of names.entries()) {
      await expect(options.nth(i)).toHaveAccessibleName(name);
    }
  }

  /** Clicks a wheel's option and waits until the wheel has settled on it. */
  async function clickOption(
    page: Page,
    name: 'month' | 'day' | 'year',
    text: string,
    value: number,
  ) {
    // Without exact, a name matches as a substring: '1' would also find '10' and '21', and a click
    // on several matches fails.
    await column(page, name).getByRole('button', { name: text, exact: true }).click();
    // The wheel's value is a number, with months counted from 1, so 'Apr' settles at 4. Going on
    // before it has settled could confirm the earlier value.
    await expect(column(page, name)).toHaveJSProperty('value', value);
  }

  test('a date picked by clicking the wheels and confirmed with Done is sent', async ({ page }) => {
    const sent = page.waitForRequest('**/api/v1/login?*');
    await page.goto('/login');
    await emailField(page).fill(maria.email);
    await passwordField(page).fill(maria.password);

    await pickerField(page).click();
    await expect(pickerModal(page)).toBeVisible();
    await expectOptions(column(page, 'month'), en['MONTH_NAMES'].split(', '));
    await clickOption(page, 'month', 'Apr', 4);
    await clickOption(page, 'day', '12', 12);
    await clickOption(page, 'year', '1985', 1985);
    await pickerModal(page).getByRole('button', { name: 'Done' }).click();
    await expect(pickerModal(page)).toBeHidden();
    await expect(pickerField(page)).toHaveText('Apr 12, 1985');

    await signInButton(page).click();
    // The wheel values 4, 12 and 1985 go out as year, month and day, with the month padded to two
    // digits, whatever format the field displays.
    expect((await sent).postDataJSON().birthDate).toBe('1985-04-12');
    await expect(page).toHaveURL(/\/tabs\/tab-results$/);
  });

  test('Cancel leaves the picked date as it was', async ({ page }) => {
    await page.goto('/login');
    await pickBirthDate(page, '1990-11-03');
    await expect(pickerField(page)).toHaveText('Nov 3, 1990');

    await pickerField(page).click();
    await expect(pickerModal(page)).toBeVisible();
    // Moves a wheel first, so that Cancel has a change to discard; otherwise the date would stay
    // the same even if Cancel confirmed it.
    await clickOption(page, 'month', 'Feb', 2);
    await pickerModal(page).getByRole('button', { name: 'Cancel' }).click();
    await expect(pickerModal(page)).toBeHidden();
    await expect(pickerField(page)).toHaveText('Nov 3, 1990');
  });

  test('the wheels show the catalogue’s month names in Spanish', async ({ page }) => {
    await page.goto('/login');
    await chooseLanguage(page, 'Español');
    await pickerField(page).click();
    await expectOptions(
      column(page, 'month'),
      es['MONTH_NAMES'].split(',').map((name) => name.trim()),
    );
    await expect(pickerModal(page).getByRole('button', { name: es['DONE_BUTTON'] })).toBeVisible();
  });

  test('a day beyond the end of a shorter month moves back to its last day', async ({ page }) => {
    const sent = page.waitForRequest((request: Request) => request.url().includes('/api/v1/login'));
    await page.route('**/api/v1/login?*', (route) => route.fulfill({ status: 404 }));
    await page.goto('/login');
    await fillSignIn(page, { ...maria, birthDate: '2023-01-31' });
    await pickerField(page).click();
    // 2023 is not a leap year, so moving from January to February leaves 28 days. The 31st no
    // longer exists and the day falls back to 28, in the field as well as in the request.
    await clickOption(page, 'month', 'Feb', 2);
    await expect(column(page, 'day').getByRole('button')).toHaveCount(28);
    await pickerModal(page).getByRole('button', { name: 'Done' }).click();
    await expect(pickerField(page)).toHaveText('Feb 28, 2023');
    await signInButton(page).click();
    expect((await sent).postDataJSON().birthDate).toBe('2023-02-28');
  });
});
