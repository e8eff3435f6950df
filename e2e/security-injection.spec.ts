import { expect, Page, Route, test } from '@playwright/test';

import { labFields } from '../contract/api-records';
import { keepMadeUpSession, signInReply } from './fixtures/sign-in-reply';
import { expectNothingRan, probe } from './support/probes';
import { formField } from './support/screens/form-fields';
import { planScreen } from './support/screens/patient';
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

const probedUser = {
  firstName: probe('first'),
  lastName: probe('last'),
  email: probe('email'),
  doctor: probe('doctor'),
  patientID: probe('patient'),
  picture: `x" onerror="window.__pwned=1`,
};
const probedItem = {
  name: probe('severe food'),
  possibleCrossReactivity: probe('cross'),
  whereToFindIt: probe('where'),
  otherTerms: probe('terms'),
  alternatives: probe('alternatives'),
};

/** Signs in with a made-up reply; every later request of the test is answered by the test. */
async function signInWith(page: Page, reply: object): Promise<void> {
  await page.route('**/api/v1/login?*', (route) => route.fulfill({ json: reply }));
  await keepMadeUpSession(page);
  await signIn(page, maria);
}

async function openTab(page: Page, name: string, path: string): Promise<void> {
  await page.getByRole('tab', { name, exact: true }).click();
  await expect(page).toHaveURL(new RegExp(`/tabs/${path}$`));
}

test('the results record and the user record show as text', async ({ page }) => {
  await signInWith(page, {
    ...signInReply(probedUser),
    reactions: {
      Level4: [probedItem],
      Level3: [{ name: probe('high food') }],
      Level2: [{ name: probe('moderate food') }],
    },
  });
  await expect(page).toHaveURL(/\/tabs\/tab-results$/);
  const results = page.locator('app-tab-results');
  for (const [level, name] of [
    ['Level4', probedItem.name],
    ['Level3', probe('high food')],
    ['Level2', probe('moderate food')],
  ]) {
    await expect(results.locator(`[data-level="${level}"] a.food`)).toHaveText(`${name} >`);
  }
  await expectNothingRan(page);

  await results.locator('[data-level="Level4"] a.food').click();
  const detail = page.locator('app-results-detail');
  await expect(screenOf(page, 'app-results-detail').title).toHaveText(probedItem.name);
  await expect(detail.locator('.text')).toHaveText([
    probedItem.possibleCrossReactivity,
    probedItem.whereToFindIt,
    probedItem.otherTerms,
    probedItem.alternatives,
  ]);
  await expectNothingRan(page);

  await screenOf(page, 'app-results-detail').back.click();
  await openTab(page, 'My Profile', 'tab-profile');
  const profile = page.locator('app-tab-profile');
  await expect(profile.locator('.name')).toHaveText(
    `${probedUser.firstName}, ${probedUser.lastName}`,
  );
  await expect(profile.locator('.email')).toHaveText(probedUser.email);
  await expect(profile.locator('.patient-id')).toContainText(probedUser.patientID);
  await expect(profile.locator('.doctor')).toContainText(probedUser.doctor);
  await expectNothingRan(page);
});

test("the welcome greeting shows the patient's first name as text", async ({ page }) => {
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
  await signInWith(page, signInReply());
  await openTab(page, 'All Reactions', 'tab-reactions');
  const screen = page.locator('app-tab-reactions');
  await expect(screen.locator('.category-name')).toHaveText(probe('category'));
  await expect(screen.locator('.entry-name')).toHaveText(probe('food'));
  await expectNothingRan(page);
});

test('day names, meals and diet items of the meal plan show as text', async ({ page }) => {
  await page.clock.setFixedTime(WEDNESDAY);
  await page.route('**/api/v1/days?*', (route) =>
    route.fulfill({
      json: [
        { DayID: 4, DayDescription: probe('day') },
        { DayID: 5, DayDescription: `{{'x'}}` },
      ],
    }),
  );
  await page.route('**/api/v1/diet/*?*', (route) =>
    route.fulfill({ json: [{ Meal: probe('meal'), dietItems: [{ DietItem: probe('item') }] }] }),
  );
  await signInWith(page, signInReply());
  await openTab(page, 'Meal Plan', 'tab-plan');
  const screen = page.locator('app-tab-plan');
  const days = planScreen(page).days;
  await expect(days).toHaveText(['D', '{']);
  await expect(days.first()).toHaveAttribute('aria-label', probe('day'));
  await expect(days.first()).toHaveAttribute('aria-pressed', 'true');
  await expect(planScreen(page).meals).toHaveText(probe('meal'));
  await expect(screen.locator('ion-card-content p')).toHaveText(probe('item'));
  await expectNothingRan(page);
});

test('every field of the lab record shows as text', async ({ page }) => {
  await page.route('**/api/v1/lab/*?*', (route) =>
    route.fulfill({ json: Object.fromEntries(labFields.map((field) => [field, probe(field)])) }),
  );
  await signInWith(page, signInReply());
  await openTab(page, 'My Profile', 'tab-profile');
  await page.locator('app-tab-profile').getByText('Lab Information', { exact: true }).click();
  const lab = page.locator('app-lab .lab');
  await expect(lab.locator('.address .line')).toHaveText([
    probe('LabName'),
    probe('LabAddress'),
    `${probe('LabCity')}, ${probe('LabState')}, ${probe('LabZip')}`,
    probe('LabRepresentativeName'),
    probe('LabRepresentativeTitle'),
  ]);
  for (const [block, field] of [
    ['phone', 'LabPhone'],
    ['fax', 'LabFax'],
    ['email', 'LabEmail'],
    ['clia', 'LabCLIANumber'],
  ]) {
    await expect(lab.locator(`.${block} .line`)).toHaveText(probe(field));
  }
  await expect(lab.locator('.email a')).toHaveAttribute('href', `mailto:${probe('LabEmail')}`);
  await expectNothingRan(page);
});

/** A screen that shows an error reply's `responseMsg`. */
interface Refusal {
  readonly name: string;
  readonly address: string;
  /** Reaches the screen, sends its request and gives the row that holds the message. */
  readonly provoke: (page: Page) => Promise<ReturnType<Page['locator']>>;
}

const refusals: readonly Refusal[] = [
  {
    name: 'sign-in',
    address: '**/api/v1/login?*',
    provoke: async (page) => {
      await page.goto('/login');
      await fillSignIn(page, maria);
      await signInScreen(page).signIn.click();
      return page.locator('app-login .message-row p');
    },
  },
  {
    name: 'sign-up',
    address: '**/api/v1/account-request?*',
    provoke: async (page) => {
      await page.goto('/login');
      await signInScreen(page).signUpLink.click();
      const field = (name: string) => formField(page, 'app-signup', name);
      await field('firstName').fill('Rosa');
      await field('lastName').fill('Jimenez');
      await field('email').fill('rosa@example.com');
      await signUpScreen(page).send.click();
      return page.locator('app-signup .message-row p');
    },
  },
  {
    name: 'welcome',
    address: '**/api/v1/set-password?*',
    provoke: async (page) => {
      await signInWith(page, signInReply({ codeUsed: false }));
      for (const name of ['newPassword', 'confirmPassword']) {
        await formField(page, 'app-welcome', name).fill('Chosen2026x');
      }
      await welcomeScreen(page).seeResults.click();
      return page.locator('app-welcome .message-row p');
    },
  },
  {
    name: 'password reset',
    address: '**/api/v1/reset-password?*',
    provoke: async (page) => {
      await signInWith(page, signInReply());
      await openTab(page, 'My Profile', 'tab-profile');
      await page.locator('app-tab-profile').getByText('Reset Password', { exact: true }).click();
      const field = (name: string) => formField(page, 'app-reset', name);
      await field('oldPassword').fill('Results2024');
      await field('newPassword').fill('Chosen2026x');
      await field('confirmPassword').fill('Chosen2026x');
      await page.locator('app-reset').getByRole('button', { name: 'Reset Password' }).click();
      return page.locator('app-reset .message-row p');
    },
  },
  {
    name: 'feedback',
    address: '**/api/v1/send-feedback?*',
    provoke: async (page) => {
      await signInWith(page, signInReply());
      await openTab(page, 'Feedback', 'tab-feedback');
      await page.locator('app-tab-feedback textarea').fill('Hello');
      await page.locator('app-tab-feedback').getByRole('button', { name: 'Send' }).click();
      return page.locator('app-tab-feedback .message-row p');
    },
  },
];

for (const refusal of refusals) {
  test(`the ${refusal.name} screen shows the server's message as text`, async ({ page }) => {
    const message = probe(`${refusal.name} refused`);
    await page.route(refusal.address, (route: Route) =>
      route.fulfill({ status: 500, json: { responseMsg: message } }),
    );
    const row = await refusal.provoke(page);
    await expect(row).toHaveText(message);
    await expectNothingRan(page);
  });
}
