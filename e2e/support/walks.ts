import { expect, Page } from '@playwright/test';

import { Language, openSignIn } from './a11y-languages';
import { importLaterTest, importPatient } from './patients';
import { busyIndicator, tabButton } from './screens/app';
import { formField } from './screens/form-fields';
import { signInScreen } from './screens/sign-in';
import { maria, Patient, pickBirthDate, signIn } from './sign-in';

/** One screen, or one state of a screen, that a visitor or a patient sees. */
export interface Screen {
  readonly name: string;
  /** Brings the screen up from the state the walk's previous screen left, and waits for it. */
  readonly open: (page: Page, language: Language) => Promise<void>;
}

/** A run of screens that starts from one signed-in state. */
export interface Walk {
  readonly name: string;
  readonly start: (page: Page, language: Language) => Promise<void>;
  readonly screens: readonly Screen[];
}

const settled = (page: Page) => expect(busyIndicator(page)).toHaveCount(0);

async function press(page: Page, selector: string, result: string): Promise<void> {
  await page.locator(selector).click();
  await expect(page.locator(result).first()).toBeVisible();
  await settled(page);
}

async function openTab(page: Page, tab: string, ready: string): Promise<void> {
  await tabButton(page, tab).click();
  await expect(page.locator(`app-${tab} ${ready}`).first()).toBeVisible();
  await settled(page);
}

/** Opens a row of the Profile tab from the tab's own screen. */
async function openProfileRow(page: Page, row: number, ready: string): Promise<void> {
  await openTab(page, 'tab-profile', '.facts');
  await page.locator('app-tab-profile ion-item').nth(row).click();
  await expect(page.locator(ready).first()).toBeVisible();
  await settled(page);
}

async function closeOverlay(page: Page, overlay: string, language: Language): Promise<void> {
  await page
    .locator(overlay)
    .getByRole('button', { name: language.texts['CANCEL_BUTTON'], exact: true })
    .click();
  await expect(page.locator(overlay)).toBeHidden();
}

/** Opens the first food of a grade card in its detail. */
async function openDetail(page: Page, level: string): Promise<void> {
  await openTab(page, 'tab-results', `[data-level="${level}"] a.food`);
  await page.locator(`app-tab-results [data-level="${level}"] a.food`).first().click();
  await expect(page.locator('app-results-detail .section')).toHaveCount(4);
  await expect(page.locator('app-tab-results')).toBeHidden();
}

async function signInAs(page: Page, language: Language, patient: Patient): Promise<void> {
  await openSignIn(page, language);
  await signIn(page, patient);
  await settled(page);
}

/** Every screen of the app, walked in the order a visitor and then patients meet them. */
export const walks: readonly Walk[] = [
  {
    name: 'visitor',
    start: openSignIn,
    screens: [
      {
        name: 'sign-in',
        open: (page) => expect(signInScreen(page).signIn).toBeVisible(),
      },
      {
        name: 'sign-in messages',
        open: (page) => press(page, 'app-login .sign-in-button', 'app-login .field-message'),
      },
      {
        name: 'sign-in language sheet',
        open: (page) => press(page, 'app-login button.language', 'ion-action-sheet button'),
      },
      {
        name: 'sign-in date wheels',
        open: async (page, language) => {
          await closeOverlay(page, 'ion-action-sheet', language);
          await press(
            page,
            'app-birth-date-picker button.field',
            'ion-modal.birth-date-modal ion-picker-column.year',
          );
        },
      },
      {
        name: 'sign-in with a date',
        open: async (page, language) => {
          await closeOverlay(page, 'ion-modal.birth-date-modal', language);
          await pickBirthDate(page, maria.birthDate);
        },
      },
      {
        name: 'sign-up',
        open: (page) => press(page, 'app-login a[href$="signup"]', 'app-signup .send-button'),
      },
      {
        name: 'sign-up messages',
        open: (page) => press(page, 'app-signup .send-button', 'app-signup .field-message'),
      },
      {
        name: 'availability',
        open: async (page) => {
          await page.route('**/api/v1/account-request?*', (route) =>
            route.fulfill({ status: 200, json: {} }),
          );
          const field = (name: string) => formField(page, 'app-signup', name);
          await field('firstName').fill('Zoe');
          await field('lastName').fill('Lane');
          await field('email').fill('zoe.lane@example.com');
          // The messages of the press before leave as the fields fill, moving the button up:
          // a press before they have gone may land beside it.
          await expect(page.locator('app-signup .field-message')).toHaveCount(0);
          await press(page, 'app-signup .send-button', 'app-zav-availability .notice');
        },
      },
      {
        name: 'forgot',
        open: async (page) => {
          await press(page, 'app-zav-availability ion-button.back', 'app-login a[href$="forgot"]');
          await press(page, 'app-login a[href$="forgot"]', 'app-forgot .send-button');
        },
      },
      {
        name: 'forgot messages',
        open: (page) => press(page, 'app-forgot .send-button', 'app-forgot .field-message'),
      },
    ],
  },
  {
    name: 'first sign-in',
    start: (page, language) => signInAs(page, language, importPatient({ codeUsed: false })),
    screens: [
      {
        name: 'welcome',
        open: (page) => expect(page.locator('app-welcome .see-results')).toBeVisible(),
      },
      {
        name: 'welcome messages',
        open: (page) => press(page, 'app-welcome .see-results', 'app-welcome .field-message'),
      },
      {
        name: 'welcome terms dialog',
        open: (page) => press(page, 'app-welcome .terms-link', 'ion-modal app-legal-sections h2'),
      },
    ],
  },
  {
    name: 'patient',
    start: (page, language) => signInAs(page, language, maria),
    screens: [
      { name: 'results', open: (page) => openTab(page, 'tab-results', '.card') },
      { name: 'detail severe', open: (page) => openDetail(page, 'Level4') },
      { name: 'detail high', open: (page) => openDetail(page, 'Level3') },
      { name: 'detail moderate', open: (page) => openDetail(page, 'Level2') },
      {
        name: 'all reactions',
        open: async (page) => {
          await openTab(page, 'tab-reactions', '.panel-header');
          await press(
            page,
            'app-tab-reactions .panel-header[aria-expanded="false"] >> nth=0',
            'app-tab-reactions .entry',
          );
        },
      },
      {
        name: 'legend',
        open: (page) =>
          press(page, 'app-tab-reactions .legend-button', 'ion-modal app-legend-modal .grade'),
      },
      {
        name: 'meal plan',
        open: async (page, language) => {
          await closeOverlay(page, 'ion-modal:has(app-legend-modal)', language);
          await openTab(page, 'tab-plan', 'ion-card');
        },
      },
      { name: 'feedback', open: (page) => openTab(page, 'tab-feedback', 'ion-textarea') },
      {
        name: 'feedback message',
        open: (page) =>
          press(
            page,
            'app-tab-feedback ion-button[type="submit"]',
            'app-tab-feedback .field-message',
          ),
      },
      { name: 'profile', open: (page) => openTab(page, 'tab-profile', '.facts') },
      { name: 'lab', open: (page) => openProfileRow(page, 0, 'app-lab .address') },
      { name: 'terms', open: (page) => openProfileRow(page, 1, 'app-terms h2') },
      { name: 'privacy', open: (page) => openProfileRow(page, 2, 'app-privacy h2') },
      { name: 'reset', open: (page) => openProfileRow(page, 3, 'app-reset ion-input') },
      {
        name: 'reset messages',
        open: (page) =>
          press(page, 'app-reset ion-button[type="submit"]', 'app-reset .field-message'),
      },
    ],
  },
  {
    name: 'patient without plan',
    start: (page, language) =>
      signInAs(page, language, importPatient({ keepSigned: true, mealPlan: false })),
    screens: [
      {
        name: 'results with an empty card',
        open: (page) => openTab(page, 'tab-results', '.no-results'),
      },
      {
        name: 'meal plan coming soon',
        open: (page) => openTab(page, 'tab-plan', '.coming-soon'),
      },
    ],
  },
  {
    name: 'patient after a retest',
    start: (page, language) => {
      const patient = importPatient();
      importLaterTest(patient);
      return signInAs(page, language, patient);
    },
    screens: [
      { name: 'my tests', open: (page) => openProfileRow(page, 5, 'app-tests-list .tests') },
      {
        name: 'comparison',
        open: (page) =>
          press(page, 'app-tests-list .compare ion-item', 'app-compare .compare-line'),
      },
      {
        name: 'one test',
        open: async (page) => {
          await press(page, 'app-compare ion-back-button', 'app-tests-list .tests');
          await press(page, 'app-tests-list .tests ion-item >> nth=1', 'app-test-results table');
        },
      },
    ],
  },
];
