/*
 * Walks the app's screens in Spanish and Portuguese and fails where an English word or the
 * validator's wording shows, or where a title is cut. The English words are worked out once per
 * language before its tests, from the translation files and the server's replies, less what the
 * language itself uses. Each test starts on the sign-in page with the language chosen, signs in as
 * a demo patient where needed, and brings up screens and messages. The whole page is read at each
 * stop, so its content has to be awaited first.
 */
import { readFileSync } from 'node:fs';

import { APIRequestContext, expect, Page, test } from '@playwright/test';

import { busyIndicator, tabButton } from './support/screens/app';
import { expectFieldMessages, formField } from './support/screens/form-fields';
import { feedbackScreen } from './support/screens/feedback';
import { planScreen } from './support/screens/plan';
import { legendDialog, reactionsScreen } from './support/screens/reactions';
import { detailScreen, resultsScreen } from './support/screens/results';
import { labScreen, legalScreen, profileScreen, resetScreen } from './support/screens/profile';
import { Screen, screenOf } from './support/screens/screen';
import { signInScreen } from './support/screens/sign-in';
import { availabilityScreen, forgotScreen, signUpScreen } from './support/screens/visitor';
import { welcomeScreen } from './support/screens/welcome';
import {
  ana,
  chooseLanguage,
  fillSignIn,
  john,
  maria,
  Patient,
  pickBirthDate,
} from './support/sign-in';

type Texts = Readonly<Record<string, string>>;

/**
 * The extra file is spread last, so its value wins where both files hold a key. The paths are
 * relative, so the tests have to run from the folder that holds `public`.
 */
const texts = (code: string): Texts => ({
  ...JSON.parse(readFileSync(`public/assets/i18n/${code}.json`, 'utf8')),
  ...JSON.parse(readFileSync(`public/assets/i18n/${code}.extra.json`, 'utf8')),
});

const languages = [
  { code: 'es', name: 'Español', days: ['D', 'L', 'M', 'M', 'J', 'V', 'S'] },
  { code: 'pt', name: 'Português', days: ['D', 'S', 'T', 'Q', 'Q', 'S', 'S'] },
] as const;

/** Words of three letters or more, in lower case. */
function words(values: readonly unknown[]): Set<string> {
  // Walks nested objects and arrays and keeps only their string values: `{ name: 'Trigo', level: 4
  // }` gives `['Trigo']`. Property names are dropped, so English field names in a reply do not
  // count as words, and null or numbers give nothing.
  const all = values.flatMap(function strings(value: unknown): string[] {
    if (typeof value === 'string') return [value];
    if (typeof value === 'object' && value !== null) return Object.values(value).flatMap(strings);
    return [];
  });
  // `\p{L}` with the `u` flag takes accented letters as letters, so 'Día 2 de pan' gives 'día' and
  // 'pan', while 'de' is too short. A text with no such word makes `match` return null, hence the
  // empty list.
  return new Set(all.flatMap((text) => text.toLowerCase().match(/\p{L}{3,}/gu) ?? []));
}

const api = (path: string, lang: string) => `/api/v1${path}?appId=8&lang=${lang}`;

/** Everything the demo patients read from the server in one language, and their proper names. */
async function serverTexts(request: APIRequestContext, lang: string) {
  const content: unknown[] = [];
  // Product titles, the same in every language.
  const names: unknown[] = ['ZAV Results', 'ZAV Availability'];
  for (const patient of [maria, john, ana]) {
    const reply = await (await request.post(api('/login', lang), { data: patient })).json();
    const { firstName, lastName, doctor, email, patientID } = reply.user;
    names.push(firstName, lastName, doctor, email, patientID);
    content.push(reply.reactions);
    const headers = { Authorization: `Bearer ${reply.token}` };
    // Of `john` only the sign-in reply is read, of `ana` the reactions too, and of `maria` also
    // the days and the seven diets.
    if (patient === john) continue;
    content.push(await (await request.get(api('/reactions', lang), { headers })).json());
    if (patient !== maria) continue;
    content.push(await (await request.get(api('/days', lang), { headers })).json());
    for (let day = 1; day <= 7; day += 1) {
      content.push(await (await request.get(api(`/diet/${day}`, lang), { headers })).json());
    }
  }
  for (const lab of [1, 2]) {
    // Only the representative's title is treated as a text to translate. The rest of the reply
    // goes in whole as names, so an English word in it is allowed on the screens.
    const { LabRepresentativeTitle, ...proper } = await (
      await request.get(api(`/lab/${lab}`, lang))
    ).json();
    content.push(LabRepresentativeTitle);
    names.push(proper);
  }
  // A wrong password draws the server's refusal, so that its English wording joins the words to
  // look for and its local wording the allowed ones.
  const refusal = await request.post(api('/login', lang), {
    data: { ...maria, password: 'Wrong2024x' },
  });
  content.push(await refusal.json());
  return { content, names };
}

/** English words a patient of the language must not meet: in no text of the language. */
async function englishWordsFor(request: APIRequestContext, code: string): Promise<Set<string>> {
  const english = await serverTexts(request, 'en');
  const local = await serverTexts(request, code);
  // What the language's own files or replies use is no sign of a missed translation. A word such
  // as 'plan', if both languages hold it, is left out, while 'breakfast' stays as long as no local
  // text has it.
  const allowed = words([texts(code), local.content, english.names]);
  return new Set([...words([texts('en'), english.content])].filter((word) => !allowed.has(word)));
}

/** The validator's own wording, which a patient must never read. */
const validatorText = /must NOT|must have required|must match|querystring|body\/|params\//;

/**
 * Any of the words standing as a word of its own, as `words` reads them, outside e-mail
 * addresses: those are names, like the support team's.
 */
function anyWordOf(english: Set<string>): RegExp {
  return new RegExp(`(?<!\\p{L}|@\\S*)(?:${[...english].join('|')})(?!\\p{L}|\\S*@)`, 'iu');
}

/** The screen shows no English word and no validator text. */
async function expectOnlyTheLanguage(page: Page, english: Set<string>): Promise<void> {
  // Every word on the page, whichever screen or element holds it.
  const body = page.locator('body');
  // `not.toHaveText` retries until it holds and passes at the first clean reading, so a caller
  // must first wait for the content it wants checked. `useInnerText` leaves out text that is not
  // rendered.
  await expect(body).not.toHaveText(anyWordOf(english), { useInnerText: true });
  await expect(body).not.toHaveText(validatorText, { useInnerText: true });
}

/** The screen's title is shown whole: it wraps rather than being cut. */
async function expectWholeTitle(screen: Screen): Promise<void> {
  const title = screen.titleBox;
  await expect(title).toBeVisible();
  // Text that runs past the box makes `scrollWidth` larger than `clientWidth`; a title that wraps
  // keeps them equal. The poll allows for a layout that still settles.
  await expect.poll(() => title.evaluate((box) => box.scrollWidth <= box.clientWidth)).toBe(true);
}

/**
 * Expects the sign-in page to be open. It waits only for the address to leave it, because patients
 * land on different screens: `john` on the welcome screen, `maria` on the results.
 */
async function signInAs(page: Page, patient: Patient): Promise<void> {
  await fillSignIn(page, patient);
  await signInScreen(page).signIn.click();
  await expect(page).not.toHaveURL(/\/login$/);
  await expect(busyIndicator(page)).toHaveCount(0);
}

/**
 * `tab` picks the button and is also the end of the address; `screen` is what `screenOf` looks up.
 * The busy indicator has to be gone before the caller reads the page, or texts still loading would
 * go unread.
 */
async function openTab(page: Page, tab: string, screen: string): Promise<Screen> {
  await tabButton(page, tab).click();
  await expect(page).toHaveURL(new RegExp(`/tabs/${tab}$`));
  await expect(busyIndicator(page)).toHaveCount(0);
  return screenOf(page, screen);
}

async function openProfileRow(page: Page, row: string, screen: string): Promise<Screen> {
  await profileScreen(page).rows.getByText(row, { exact: true }).click();
  await expect(screenOf(page, screen).body).toBeVisible();
  await expect(busyIndicator(page)).toHaveCount(0);
  return screenOf(page, screen);
}

/**
 * Waits until the screen has left the document, not just the view: the language check reads the
 * whole body, and the sign-up screen is opened a second time later on.
 */
async function goBack(page: Page, screen: string): Promise<void> {
  await screenOf(page, screen).back.click();
  await expect(screenOf(page, screen).root).toHaveCount(0);
}

// A small phone, on which the longer titles of Spanish and Portuguese meet the toolbar's edge.
test.use({ viewport: { width: 360, height: 740 } });

for (const language of languages) {
  test.describe(`every screen in ${language.name}`, () => {
    const t = texts(language.code);
    let english: Set<string>;

    // Runs before the group's tests, and again when Playwright starts a new worker for them, for
    // instance after a failure. `english` has no value before this, so only tests and later hooks
    // may read it.
    test.beforeAll(async ({ request }) => {
      english = await englishWordsFor(request, language.code);
      // A sign of a real list: the demo data's English words are in it.
      expect(english).toContain('breakfast');
      expect(english).toContain('wheat');
    });

    test.beforeEach(async ({ page }) => {
      await page.goto('/login');
      await chooseLanguage(page, language.name);
      // The page's language is the document's attribute, by which a screen reader reads it.
      await expect(page.locator('html')).toHaveAttribute('lang', language.code);
      await expect(signInScreen(page).signIn).toHaveAccessibleName(t['SIGNIN_BUTTON']);
    });

    test('visitor screens, their field messages and a refused sign-in', async ({ page }) => {
      const login = signInScreen(page, t);
      await login.signIn.click();
      for (const field of [login.email, login.password, login.birthDate]) {
        await expect(field).toHaveAccessibleDescription(t['THIS_FIELD_IS_REQUIRED_TITLE']);
      }
      await expectOnlyTheLanguage(page, english);

      // Day, month, year in this language.
      await pickBirthDate(page, maria.birthDate);
      await expect(signInScreen(page).birthDate).toHaveText('12 Abr 1985');

      // Only the password is wrong, so the refusal and its wording come from the server. The
      // message row is awaited first, since the language check would pass on a page where the
      // message has not come yet.
      await fillSignIn(page, { ...maria, password: 'Wrong2024x' });
      await signInScreen(page).signIn.click();
      await expect(screenOf(page, 'app-login').messageRow).not.toBeEmpty();
      await expect(busyIndicator(page)).toHaveCount(0);
      await expectOnlyTheLanguage(page, english);

      await login.root.getByText(t['SIGN_UP_LABEL'], { exact: true }).click();
      const signUp = signUpScreen(page, t);
      await expectWholeTitle(signUp);
      // Three spaces must count as an empty name, and 120 characters are one more than the 119 the
      // message names.
      await formField(page, 'app-signup', 'firstName', t).fill('   ');
      await formField(page, 'app-signup', 'referencedBy', t).fill('x'.repeat(120));
      await signUpScreen(page).send.click();
      await expect(formField(page, 'app-signup', 'firstName', t)).toHaveAccessibleDescription(
        t['THIS_FIELD_IS_REQUIRED_TITLE'],
      );
      await expect(formField(page, 'app-signup', 'referencedBy', t)).toHaveAccessibleDescription(
        t['REFERENCED_BY_MAX_LENGTH_TITLE'].replace('{{referencedBy}}', '119'),
      );
      await expectOnlyTheLanguage(page, english);
      await goBack(page, 'app-signup');

      await login.root.getByText(t['FORGOT_PASSWORD_LABEL'], { exact: true }).click();
      const forgot = forgotScreen(page, t);
      await expectWholeTitle(forgot);
      await forgot.send.click();
      await expect(forgot.email).toHaveAccessibleDescription(t['THIS_FIELD_IS_REQUIRED_TITLE']);
      await expectOnlyTheLanguage(page, english);
      await goBack(page, 'app-forgot');

      // A sign-up request ends on the availability notice.
      await login.root.getByText(t['SIGN_UP_LABEL'], { exact: true }).click();
      await formField(page, 'app-signup', 'firstName', t).fill('Nora');
      await formField(page, 'app-signup', 'lastName', t).fill('Lima');
      await formField(page, 'app-signup', 'email', t).fill('nora@example.com');
      await signUpScreen(page).send.click();
      const availability = availabilityScreen(page, t);
      await expect(availability.root).toContainText(t['ZAV_AVAILABILITY_CONTENT_1']);
      await expectWholeTitle(availability);
      await expectOnlyTheLanguage(page, english);
    });

    test('welcome screen and its terms dialog', async ({ page }) => {
      await signInAs(page, john);
      const welcome = welcomeScreen(page, t);
      await expectWholeTitle(welcome);
      await welcome.seeResults.click();
      await expectFieldMessages(page, 'app-welcome', [t['THIS_FIELD_IS_REQUIRED_TITLE']], t);
      await expectOnlyTheLanguage(page, english);

      await welcomeScreen(page).termsLink.click();
      const dialog = legalScreen(page, 'app-terms-modal', t);
      await expectWholeTitle(dialog);
      await expect(dialog.headings.first()).toHaveText(t['SCOPE_OF_THESE_TERMS_TITLE']);
      await expectOnlyTheLanguage(page, english);
    });

    test('results, a result detail, all reactions and the legend', async ({ page, request }) => {
      // The first severe food as the server names it in this language.
      const reply = await (
        await request.post(api('/login', language.code), { data: maria })
      ).json();
      // Only the order of the server's list ties this name to the screen: `Level4[0]` has to be
      // the first link on the Level4 card.
      const name: string = reply.reactions.Level4[0].name;
      await signInAs(page, maria);
      await expect(resultsScreen(page).cards).toHaveCount(3);
      await expectOnlyTheLanguage(page, english);

      // The detail screen finds the food by its name in this language.
      const food = resultsScreen(page).card('Level4').getByRole('link').first();
      await expect(food).toHaveText(`${name} >`);
      await food.click();
      const detail = detailScreen(page);
      await expect(detail.title).toHaveText(name);
      await expect(detail.headings).toHaveCount(4);
      await expectWholeTitle(detail);
      await expectOnlyTheLanguage(page, english);
      await goBack(page, 'app-results-detail');

      await openTab(page, 'tab-reactions', 'app-tab-reactions');
      const reactions = reactionsScreen(page, t);
      // Every panel open, so every food's name is on screen; the first one starts open.
      const headers = reactions.headers;
      await expect(headers).toHaveCount(10);
      // Panel 0 is left alone, since a click would close it. The clicks on 1 to 9 open the other
      // nine, and the count of closed headers confirms it.
      for (let panel = 1; panel < 10; panel += 1) {
        await headers.nth(panel).click();
      }
      await expect(reactions.closedHeaders).toHaveCount(0);
      await expectOnlyTheLanguage(page, english);

      await reactions.legendButton.click();
      const legend = legendDialog(page, t);
      await expect(legend.grades).toHaveCount(5);
      await expectWholeTitle(legend);
      await expectOnlyTheLanguage(page, english);
    });

    test('meal plan, feedback and its limit', async ({ page }) => {
      await signInAs(page, maria);
      const plan = await openTab(page, 'tab-plan', 'app-tab-plan');
      await expect(planScreen(page).days).toHaveText([...language.days]);
      await expect(planScreen(page).meals.first()).toBeVisible();
      await expectWholeTitle(plan);
      // Each day is opened and read on its own, and its meals are awaited first, as the reading
      // passes at once on a page without them.
      for (let day = 0; day < 7; day += 1) {
        await planScreen(page).days.nth(day).click();
        await expect(planScreen(page).meals.first()).toBeVisible();
        await expect(busyIndicator(page)).toHaveCount(0);
        await expectOnlyTheLanguage(page, english);
      }

      const feedback = await openTab(page, 'tab-feedback', 'app-tab-feedback');
      await expectWholeTitle(feedback);
      const textarea = feedbackScreen(page, t).feedback;
      // The count shows under the field and is read as the field's description.
      await textarea.fill('x'.repeat(44_999));
      await expect(textarea).toHaveAccessibleDescription('');
      await textarea.fill('x'.repeat(45_000));
      await expect(textarea).toHaveAccessibleDescription(
        t['FEEDBACK_COUNTER_LABEL'].replace('{{count}}', '45000').replace('{{feedback}}', '50000'),
      );
      // One character past the limit of 50,000. The field takes it, and the message is expected
      // once the text is sent.
      await textarea.fill('x'.repeat(50_001));
      await feedbackScreen(page, t).send.click();
      await expect(
        feedback.root.getByText(t['FEEDBACK_MAX_LENGTH_TITLE'].replace('{{feedback}}', '50000'), {
          exact: true,
        }),
      ).toBeVisible();
      await expectOnlyTheLanguage(page, english);
    });

    test('profile, lab, terms, privacy and a refused password change', async ({ page }) => {
      await signInAs(page, maria);
      const profile = await openTab(page, 'tab-profile', 'app-tab-profile');
      await expect(profileScreen(page, t).fact('PATIENT_ID_LABEL')).toBeVisible();
      await expectWholeTitle(profile);
      await expectOnlyTheLanguage(page, english);

      const lab = await openProfileRow(page, t['LAB_INFORMATION_BUTTON'], 'app-lab');
      await expect(labScreen(page, t).addressLines.first()).toBeVisible();
      await expectWholeTitle(lab);
      await expectOnlyTheLanguage(page, english);
      await goBack(page, 'app-lab');

      for (const [row, screen] of [
        ['TERMS_AND_CONDITIONS_BUTTON', 'app-terms'],
        ['PRIVACY_POLICY_BUTTON', 'app-privacy'],
      ] as const) {
        await openProfileRow(page, t[row], screen);
        const legal = legalScreen(page, screen, t);
        await expectWholeTitle(legal);
        // Paragraphs are justified and break words by the page's language; headings are not.
        await expect(legal.paragraphs.first()).toHaveCSS('hyphens', 'auto');
        await expect(legal.paragraphs.first()).toHaveCSS('text-align', 'justify');
        await expect(legal.headings.first()).toHaveCSS('text-align', 'start');
        await expectOnlyTheLanguage(page, english);
        await goBack(page, screen);
      }

      await openProfileRow(page, t['RESET_PASSWORD_BUTTON'], 'app-reset');
      const reset = resetScreen(page, t);
      await expectWholeTitle(reset);
      // The new password is given twice alike, so the wrong old one is what gets the change
      // refused.
      await reset.oldPassword.fill('Wrong2024x');
      await reset.newPassword.fill('Changed2025');
      await reset.confirmPassword.fill('Changed2025');
      await reset.reset.click();
      await expect(reset.messageRow).not.toBeEmpty();
      await expect(busyIndicator(page)).toHaveCount(0);
      await expectOnlyTheLanguage(page, english);
    });

    test('the coming-soon picture holds no words', async ({ page }) => {
      await signInAs(page, ana);
      await openTab(page, 'tab-plan', 'app-tab-plan');
      await expect(planScreen(page, t).comingSoon).toBeVisible();
      await expectOnlyTheLanguage(page, english);
      // Words inside an SVG shown as an image are no part of the page's text, so the file's source
      // is searched for a text element.
      const picture = await page.request.get('/assets/svg/meals-coming-soon-green.svg');
      expect(await picture.text()).not.toContain('<text');
    });
  });
}
