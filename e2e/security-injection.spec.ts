/*
 * Puts text made by probe into the values that the app receives from the server, and checks that
 * it comes back on the screen unchanged. A test first registers its made-up replies, then brings
 * the app to the screen in question, compares the text and calls expectNothingRan. The two checks
 * complete each other: the first shows that the value arrived whole, the second that no part of it
 * was run. The tests at the end share one body, driven by the refusals table, for screens that
 * show a server's error message.
 */
import { expect, Locator, Page, Route, test } from '@playwright/test';

import { labFields } from '../contract/api-records';
import { keepMadeUpSession, signInReply } from './fixtures/sign-in-reply';
import { english } from './support/languages';
import { expectNothingRan, probe } from './support/probes';
import { formField } from './support/screens/form-fields';
import { feedbackScreen } from './support/screens/feedback';
import { planScreen } from './support/screens/plan';
import { reactionsScreen } from './support/screens/reactions';
import { detailScreen, resultsScreen } from './support/screens/results';
import { labScreen, profileScreen, resetScreen } from './support/screens/profile';
import { screenOf } from './support/screens/screen';
import { signInScreen } from './support/screens/sign-in';
import { signUpScreen } from './support/screens/visitor';
import { welcomeScreen } from './support/screens/welcome';
import { fillSignIn, maria, signIn } from './support/sign-in';

// Every text the server sends is shown as text. The page's own policy would block an inline
// handler anyway; it is set aside here so that rendering alone is on trial.
test.use({ bypassCSP: true });

// A Wednesday at noon, so the first selection is day 4 in any time zone.
const WEDNESDAY = new Date(2026, 11, 23, 12, 0);

/**
 * The picture is made for an attribute and not for text: its quote tries to end the attribute and
 * add an error handler that sets __pwned. No text is compared for it, so expectNothingRan alone
 * covers it.
 */
const probedUser = {
  firstName: probe('first'),
  lastName: probe('last'),
  email: probe('email'),
  doctor: probe('doctor'),
  patientID: probe('patient'),
  picture: `x" onerror="window.__pwned=1`,
};
/**
 * The card on the results screen shows only the name. The other four fields appear on the detail
 * screen, in the order written here.
 */
const probedItem = {
  name: probe('severe food'),
  possibleCrossReactivity: probe('cross'),
  whereToFindIt: probe('where'),
  otherTerms: probe('terms'),
  alternatives: probe('alternatives'),
};

/** Signs in with a made-up reply; every later request of the test is answered by the test. */
async function signInWith(page: Page, reply: object): Promise<void> {
  // The route answers in place of the server, so the user's credentials merely fill the form, and
  // the reply passed in decides whose record the app shows. It has to be registered before signIn
  // sends the request.
  await page.route('**/api/v1/login?*', (route) => route.fulfill({ json: reply }));
  await keepMadeUpSession(page);
  await signIn(page, maria);
}

async function openTab(page: Page, name: string, path: string): Promise<void> {
  await page.getByRole('tab', { name, exact: true }).click();
  // Waiting for the address keeps the checks that follow from reading the tab that was open
  // before.
  await expect(page).toHaveURL(new RegExp(`/tabs/${path}$`));
}

test('the results record and the user record show as text', async ({ page }) => {
  // The reactions key stands after the spread and so replaces one that signInReply may bring
  // along.
  await signInWith(page, {
    ...signInReply(probedUser),
    reactions: {
      Level4: [probedItem],
      Level3: [{ name: probe('high food') }],
      Level2: [{ name: probe('moderate food') }],
    },
  });
  await expect(page).toHaveURL(/\/tabs\/tab-results$/);
  const results = resultsScreen(page);
  for (const [level, name] of [
    ['Level4', probedItem.name],
    ['Level3', probe('high food')],
    ['Level2', probe('moderate food')],
  ]) {
    // A string given to toHaveText must match the full text. Had the name been parsed as markup,
    // its tags would be missing from the text and the comparison would fail.
    await expect(results.card(level).getByRole('link')).toHaveText(`${name} >`);
  }
  // Called again after each screen, so that a failure points to the screen that caused it.
  await expectNothingRan(page);

  await results.card('Level4').getByRole('link').click();
  const detail = detailScreen(page);
  await expect(detail.title).toHaveText(probedItem.name);
  // With an array the number and the order of the elements count as well, so an extra or missing
  // paragraph fails.
  await expect(detail.texts).toHaveText([
    probedItem.possibleCrossReactivity,
    probedItem.whereToFindIt,
    probedItem.otherTerms,
    probedItem.alternatives,
  ]);
  await expectNothingRan(page);

  await detail.back.click();
  await openTab(page, 'My Profile', 'tab-profile');
  const profile = profileScreen(page);
  await expect(profile.name).toHaveText(`${probedUser.firstName}, ${probedUser.lastName}`);
  await expect(profile.email).toHaveText(probedUser.email);
  // The row holds its label beside the value, so this checks for a part of the text and not the
  // whole.
  await expect(profile.fact('PATIENT_ID_LABEL')).toContainText(probedUser.patientID);
  await expect(profile.fact('DOCTOR_LABEL')).toContainText(probedUser.doctor);
  await expectNothingRan(page);
});

test("the welcome greeting shows the patient's first name as text", async ({ page }) => {
  // With codeUsed set to false the app goes to the welcome screen after sign-in and not to the
  // results tab. The key comes after the spread, so it wins over one in the user record.
  await signInWith(page, signInReply({ ...probedUser, codeUsed: false }));
  await expect(page).toHaveURL(/\/welcome$/);
  await expect(welcomeScreen(page).greeting).toHaveText(`Welcome ${probedUser.firstName},`);
  await expectNothingRan(page);
});

test('category and food names of All Reactions show as text', async ({ page }) => {
  await page.route('**/api/v1/reactions?*', (route) =>
    route.fulfill({
      json: [
        {
          name: probe('category'),
          isShown: true,
          reactions: [{ name: probe('food'), value: 3 }],
        },
      ],
    }),
  );
  // The sign-in reply is plain here; the probes come in only through the reactions route, which
  // has to exist before the tab is opened.
  await signInWith(page, signInReply());
  await openTab(page, 'All Reactions', 'tab-reactions');
  const screen = reactionsScreen(page);
  await expect(screen.headers).toHaveText(probe('category'));
  await expect(screen.entries).toHaveText(probe('food'));
  await expectNothingRan(page);
});

test('day names, meals and diet items of the meal plan show as text', async ({ page }) => {
  // The fixed Wednesday selects day 4, the first of the two days sent below, so its button is the
  // pressed one and its diet is loaded.
  await page.clock.setFixedTime(WEDNESDAY);
  await page.route('**/api/v1/days?*', (route) =>
    route.fulfill({
      json: [
        { DayID: 4, DayDescription: probe('day') },
        { DayID: 5, DayDescription: `{{'x'}}` },
      ],
    }),
  );
  // The first star stands for the last part of the path, so this one reply serves whichever day is
  // asked for.
  await page.route('**/api/v1/diet/*?*', (route) =>
    route.fulfill({ json: [{ Meal: probe('meal'), dietItems: [{ DietItem: probe('item') }] }] }),
  );
  await signInWith(page, signInReply());
  await openTab(page, 'Meal Plan', 'tab-plan');
  const days = planScreen(page).days;
  // A button shows just one character of the day's name, so the full probe is looked for in the
  // label below. The second name is a template expression: if it were evaluated, the button would
  // show an x and not a brace.
  await expect(days).toHaveText(['D', '{']);
  await expect(days.first()).toHaveAttribute('aria-label', probe('day'));
  await expect(days.first()).toHaveAttribute('aria-pressed', 'true');
  await expect(planScreen(page).meals).toHaveText(probe('meal'));
  await expect(planScreen(page).mealItems).toHaveText(probe('item'));
  await expectNothingRan(page);
});

test('every field of the lab record shows as text', async ({ page }) => {
  // The reply is built from the contract's own list of fields, each value carrying its field's
  // name. A field added to that list is sent without a change here, but needs a check of its own
  // below.
  await page.route('**/api/v1/lab/*?*', (route) =>
    route.fulfill({ json: Object.fromEntries(labFields.map((field) => [field, probe(field)])) }),
  );
  await signInWith(page, signInReply());
  await openTab(page, 'My Profile', 'tab-profile');
  await profileScreen(page).row('LAB_INFORMATION_BUTTON').click();
  const lab = labScreen(page);
  // Seven fields make five lines, because city, state and zip are joined into one.
  await expect(lab.addressLines).toHaveText([
    probe('LabName'),
    probe('LabAddress'),
    `${probe('LabCity')}, ${probe('LabState')}, ${probe('LabZip')}`,
    probe('LabRepresentativeName'),
    probe('LabRepresentativeTitle'),
  ]);
  for (const [label, field] of [
    ['PHONE_LABEL', 'LabPhone'],
    ['FAX_LABEL', 'LabFax'],
    ['EMAIL_LABEL', 'LabEmail'],
    ['CLIA_NUMBER_LABEL', 'LabCLIANumber'],
  ] as const) {
    // The label is taken from the English texts and not repeated here, so rewording it there does
    // not break this check.
    await expect(lab.contact(label)).toHaveText(`${english.texts[label]}${probe(field)}`);
  }
  // The link must carry the complete probe in its address. If a quote in the value had ended the
  // attribute early, the rest would be missing.
  await expect(lab.contact('EMAIL_LABEL').getByRole('link')).toHaveAttribute(
    'href',
    `mailto:${probe('LabEmail')}`,
  );
  await expectNothingRan(page);
});

/** A screen that shows an error reply's `responseMsg`. */
interface Refusal {
  /**
   * Used in the title of the test and in the probe, so the message differs from screen to screen.
   */
  readonly name: string;
  readonly address: string;
  /** Reaches the screen, sends its request and gives the row that holds the message. */
  readonly provoke: (page: Page) => Promise<Locator>;
}

const refusals: readonly Refusal[] = [
  {
    name: 'sign-in',
    address: '**/api/v1/login?*',
    // Fills in the form itself and does not use signInWith, which would add a second route for the
    // login address. Playwright prefers the route registered last, so that one would hide the
    // refusal.
    provoke: async (page) => {
      await page.goto('/login');
      await fillSignIn(page, maria);
      await signInScreen(page).signIn.click();
      // Returns the locator without waiting for the message; the toHaveText in the shared test
      // does the waiting.
      return screenOf(page, 'app-login').messageRow.getByRole('paragraph');
    },
  },
  {
    name: 'sign-up',
    address: '**/api/v1/account-request?*',
    provoke: async (page) => {
      await page.goto('/login');
      await signInScreen(page).signUpLink.click();
      const field = (name: string) => formField(page, 'app-signup', name);
      // The referencedBy field stays empty, as these three are enough to send the request.
      await field('firstName').fill('Rosa');
      await field('lastName').fill('Jimenez');
      await field('email').fill('rosa@example.com');
      await signUpScreen(page).send.click();
      return screenOf(page, 'app-signup').messageRow.getByRole('paragraph');
    },
  },
  {
    name: 'welcome',
    address: '**/api/v1/set-password?*',
    provoke: async (page) => {
      // Here the login is answered by its own route, and the refusal concerns only set-password,
      // so the two do not get in each other's way.
      await signInWith(page, signInReply({ codeUsed: false }));
      for (const name of ['newPassword', 'confirmPassword']) {
        await formField(page, 'app-welcome', name).fill('Chosen2026x');
      }
      await welcomeScreen(page).seeResults.click();
      return screenOf(page, 'app-welcome').messageRow.getByRole('paragraph');
    },
  },
  {
    name: 'password reset',
    address: '**/api/v1/reset-password?*',
    provoke: async (page) => {
      await signInWith(page, signInReply());
      await openTab(page, 'My Profile', 'tab-profile');
      await profileScreen(page).row('RESET_PASSWORD_BUTTON').click();
      const field = (name: string) => formField(page, 'app-reset', name);
      // The old password is not compared with any account on the server, because the test's route
      // answers the request.
      await field('oldPassword').fill('Results2024');
      await field('newPassword').fill('Chosen2026x');
      await field('confirmPassword').fill('Chosen2026x');
      await resetScreen(page).reset.click();
      return resetScreen(page).messageRow.getByRole('paragraph');
    },
  },
  {
    name: 'feedback',
    address: '**/api/v1/send-feedback?*',
    provoke: async (page) => {
      await signInWith(page, signInReply());
      await openTab(page, 'Feedback', 'tab-feedback');
      await feedbackScreen(page).feedback.fill('Hello');
      await feedbackScreen(page).send.click();
      return feedbackScreen(page).messageRow.getByRole('paragraph');
    },
  },
];

for (const refusal of refusals) {
  test(`the ${refusal.name} screen shows the server's message as text`, async ({ page }) => {
    const message = probe(`${refusal.name} refused`);
    // Registered before provoke runs, since provoke is what sends the request.
    await page.route(refusal.address, (route: Route) =>
      route.fulfill({ status: 500, json: { responseMsg: message } }),
    );
    const row = await refusal.provoke(page);
    await expect(row).toHaveText(message);
    await expectNothingRan(page);
  });
}
