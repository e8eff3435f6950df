/*
 * Holds the runs of screens a test can step through and the steps that bring each one up. A walk's
 * `start` opens sign-in and, for the patient walks, signs in; the `open` of each screen then works
 * on the same page, from whatever the screen before left there. That page is the state the steps
 * share, so their order counts: a step that opens a sheet or dialog leaves it open, and a
 * following step has to close it first. The helpers click, wait for a sign of the new screen and,
 * where they end in `settled`, for the busy indicator to be gone.
 */
import { expect, Locator, Page } from '@playwright/test';

import { Language, openSignIn } from './a11y-languages';
import { importLaterTest, importPatient } from './patients';
import { busyIndicator, tabButton } from './screens/app';
import { expectFieldMessages } from './screens/form-fields';
import { feedbackScreen } from './screens/feedback';
import { planScreen } from './screens/plan';
import { legendDialog, reactionsScreen } from './screens/reactions';
import { resultsScreen } from './screens/results';
import { compareScreen, testResultsScreen, testsScreen } from './screens/history';
import { labScreen, legalScreen, profileScreen, resetScreen } from './screens/profile';
import { screenOf } from './screens/screen';
import { signInScreen } from './screens/sign-in';
import { availabilityScreen, forgotScreen, signUpScreen } from './screens/visitor';
import { dialogScreen, welcomeScreen } from './screens/welcome';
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

// Each screen is looked into by its own element: Ionic keeps the screens passed on the way.
const settled = (page: Page) => expect(busyIndicator(page)).toHaveCount(0);

/**
 * The result is awaited before the busy indicator: a count of zero also holds right after the
 * click, before any indicator has come up. `first()` lets `result` match several elements, such as
 * one message per empty field, where `toBeVisible` would otherwise fail on more than one.
 */
async function press(button: Locator, result: Locator): Promise<void> {
  await button.click();
  await expect(result.first()).toBeVisible();
  await settled(button.page());
}

async function openTab(page: Page, tab: string, ready: Locator): Promise<void> {
  await tabButton(page, tab).click();
  await expect(ready.first()).toBeVisible();
  await settled(page);
}

const profileFacts = (page: Page, language: Language) =>
  profileScreen(page, language.texts).root.getByText(language.texts['PATIENT_ID_LABEL']);

/** Opens a row of the Profile tab from the tab's own screen. */
async function openProfileRow(
  page: Page,
  language: Language,
  row: string,
  ready: Locator,
): Promise<void> {
  // Going through the tab button first lets one row follow another: from the screen of `lab`,
  // Ionic takes a press on the current tab's button back to the tab's root, where the row for
  // `terms` can be clicked.
  await openTab(page, 'tab-profile', profileFacts(page, language));
  await profileScreen(page, language.texts).row(row).click();
  await expect(ready.first()).toBeVisible();
  await settled(page);
}

async function closeDialog(page: Page, element: string, language: Language): Promise<void> {
  const dialog = dialogScreen(page, element, language.texts);
  await dialog.close.click();
  await expect(dialog.root).toBeHidden();
}

/** Opens the first food of a grade card in its detail. */
async function openDetail(page: Page, language: Language, level: string): Promise<void> {
  const card = resultsScreen(page, language.texts).card(level);
  // Waits for a link inside this very card, not for any card, since the click that follows needs
  // one. The tab press also leaves the detail of the grade before: `Level3` is asked for while the
  // detail of `Level4` still shows.
  await openTab(page, 'tab-results', card.getByRole('link'));
  await card.getByRole('link').first().click();
  const detail = screenOf(page, 'app-results-detail', language.texts);
  await expect(detail.root.getByRole('heading', { level: 2 })).toHaveCount(4);
  // Ionic hides the screen it leaves only when the transition is over, so this waits out the
  // change from the list to the detail.
  await expect(resultsScreen(page).root).toBeHidden();
}

/**
 * `signIn` loads /login itself, so the app has to show the walk's language after that load too:
 * the wheels' button, for one, is found by `language.texts`. `signIn` ends once the address has
 * changed; `settled` adds the wait for the busy indicator.
 */
async function signInAs(page: Page, language: Language, patient: Patient): Promise<void> {
  await openSignIn(page, language);
  await signIn(page, patient, language.texts);
  await settled(page);
}

/** The rows of the Profile tab a walk opens, each with what shows once its screen is up. */
const profileRows: readonly {
  readonly name: string;
  readonly row: string;
  readonly ready: (page: Page, language: Language) => Locator;
}[] = [
  {
    name: 'lab',
    row: 'LAB_INFORMATION_BUTTON',
    ready: (page, language) => labScreen(page, language.texts).contactLabel('PHONE_LABEL'),
  },
  {
    name: 'terms',
    row: 'TERMS_AND_CONDITIONS_BUTTON',
    ready: (page) => legalScreen(page, 'app-terms').headings,
  },
  {
    name: 'privacy',
    row: 'PRIVACY_POLICY_BUTTON',
    ready: (page) => legalScreen(page, 'app-privacy').headings,
  },
  {
    name: 'reset',
    row: 'RESET_PASSWORD_BUTTON',
    // Has to stay the last row: `reset messages` comes right after these rows in the patient walk
    // and presses the button of this screen without opening it.
    ready: (page, language) => resetScreen(page, language.texts).oldPassword,
  },
];

// The tests of the list, each under its title.
const testTitles = (page: Page) => testsScreen(page).root.getByRole('heading', { level: 2 });

const required = (language: Language) => language.texts['THIS_FIELD_IS_REQUIRED_TITLE'];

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
        open: (page, language) => {
          const signIn = signInScreen(page, language.texts);
          return press(signIn.signIn, signIn.root.getByText(required(language)));
        },
      },
      {
        name: 'sign-in language sheet',
        open: (page, language) => {
          const signIn = signInScreen(page, language.texts);
          return press(signIn.language, signIn.languageSheet.getByRole('button'));
        },
      },
      {
        name: 'sign-in date wheels',
        open: async (page, language) => {
          const signIn = signInScreen(page, language.texts);
          await signIn.languageSheet
            .getByRole('button', { name: language.texts['CANCEL_BUTTON'] })
            .click();
          await expect(signIn.languageSheet).toBeHidden();
          await press(signIn.birthDate, signIn.wheel('year'));
        },
      },
      {
        name: 'sign-in with a date',
        open: async (page, language) => {
          const wheels = signInScreen(page, language.texts).dateWheels;
          // `pickBirthDate` opens the wheels itself, so those left open are cancelled first. For
          // maria's `1985-04-12` it then sets the year wheel to 1985, the month to 4 and the day
          // to 12, and ends with the dialog closed.
          await wheels.getByRole('button', { name: language.texts['CANCEL_BUTTON'] }).click();
          await expect(wheels).toBeHidden();
          await pickBirthDate(page, maria.birthDate, language.texts);
        },
      },
      {
        name: 'sign-up',
        open: (page, language) =>
          press(
            signInScreen(page, language.texts).signUpLink,
            signUpScreen(page, language.texts).send,
          ),
      },
      {
        name: 'sign-up messages',
        open: (page, language) => {
          const signUp = signUpScreen(page, language.texts);
          return press(signUp.send, signUp.root.getByText(required(language)));
        },
      },
      {
        name: 'availability',
        open: async (page, language) => {
          // Playwright answers the account request with an empty 200, so none reaches the server.
          // The route has to be in place before the send button is pressed, and it stays for the
          // rest of the walk.
          await page.route('**/api/v1/account-request?*', (route) =>
            route.fulfill({ status: 200, json: {} }),
          );
          const signUp = signUpScreen(page, language.texts);
          await signUp.firstName.fill('Zoe');
          await signUp.lastName.fill('Lane');
          await signUp.email.fill('zoe.lane@example.com');
          // The messages of the press before leave as the fields fill, moving the button up:
          // a press before they have gone may land beside it.
          await expectFieldMessages(page, 'app-signup', [], language.texts);
          await press(signUp.send, availabilityScreen(page, language.texts).notice);
        },
      },
      {
        name: 'forgot',
        open: async (page, language) => {
          const signIn = signInScreen(page, language.texts);
          await press(availabilityScreen(page, language.texts).backLink, signIn.forgotLink);
          await press(signIn.forgotLink, forgotScreen(page, language.texts).send);
        },
      },
      {
        name: 'forgot messages',
        open: (page, language) => {
          const forgot = forgotScreen(page, language.texts);
          return press(forgot.send, forgot.root.getByText(required(language)));
        },
      },
    ],
  },
  {
    name: 'first sign-in',
    // The patient is imported inside `start`, when the walk runs and not when the module loads.
    // `codeUsed: false` is what brings the sign-in to the welcome screen, which the first step
    // waits for.
    start: (page, language) => signInAs(page, language, importPatient({ codeUsed: false })),
    screens: [
      {
        name: 'welcome',
        open: (page, language) =>
          expect(welcomeScreen(page, language.texts).seeResults).toBeVisible(),
      },
      {
        name: 'welcome messages',
        open: (page, language) => {
          const welcome = welcomeScreen(page, language.texts);
          return press(welcome.seeResults, welcome.root.getByText(required(language)));
        },
      },
      {
        name: 'welcome terms dialog',
        // The dialog lies over the welcome screen and nothing closes it, so a step added after
        // this one would have to begin with `closeDialog`.
        open: (page, language) =>
          press(
            welcomeScreen(page, language.texts).termsLink,
            legalScreen(page, 'app-terms-modal').headings,
          ),
      },
    ],
  },
  {
    name: 'patient',
    // Signs in as the seed's shared demo patient, so the steps should leave her data alone: the
    // feedback and reset forms are pressed while empty, for their messages only.
    start: (page, language) => signInAs(page, language, maria),
    screens: [
      {
        name: 'results',
        open: (page) => openTab(page, 'tab-results', resultsScreen(page).cards),
      },
      { name: 'detail severe', open: (page, language) => openDetail(page, language, 'Level4') },
      { name: 'detail high', open: (page, language) => openDetail(page, language, 'Level3') },
      { name: 'detail moderate', open: (page, language) => openDetail(page, language, 'Level2') },
      {
        name: 'all reactions',
        open: async (page) => {
          const reactions = reactionsScreen(page);
          await openTab(page, 'tab-reactions', reactions.closedHeaders);
          await press(reactions.closedHeaders.first(), reactions.entries);
        },
      },
      {
        name: 'legend',
        open: (page, language) =>
          press(reactionsScreen(page, language.texts).legendButton, legendDialog(page).grades),
      },
      {
        name: 'meal plan',
        open: async (page, language) => {
          await closeDialog(page, 'app-legend-modal', language);
          await openTab(page, 'tab-plan', planScreen(page).meals);
        },
      },
      {
        name: 'feedback',
        open: (page, language) =>
          openTab(page, 'tab-feedback', feedbackScreen(page, language.texts).feedback),
      },
      {
        name: 'feedback message',
        open: (page, language) => {
          const feedback = feedbackScreen(page, language.texts);
          return press(feedback.send, feedback.root.getByText(required(language)));
        },
      },
      {
        name: 'profile',
        open: (page, language) => openTab(page, 'tab-profile', profileFacts(page, language)),
      },
      ...profileRows.map(({ name, row, ready }) => ({
        name,
        // Turns each row into a screen of the walk: `lab`, `terms`, `privacy` and `reset` follow
        // `profile` in that order. `ready` is called only when the step runs, with that run's page
        // and language.
        open: (page: Page, language: Language) =>
          openProfileRow(page, language, row, ready(page, language)),
      })),
      {
        name: 'reset messages',
        open: (page, language) => {
          const reset = resetScreen(page, language.texts);
          return press(reset.reset, reset.root.getByText(required(language)));
        },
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
        // Waits for the empty card's own words, as a wait for any card would also pass for a
        // patient with results in every grade.
        open: (page, language) =>
          openTab(
            page,
            'tab-results',
            resultsScreen(page).root.getByText(language.texts['NO_RESULTS_TITLE']),
          ),
      },
      {
        name: 'meal plan coming soon',
        open: (page, language) =>
          openTab(page, 'tab-plan', planScreen(page, language.texts).comingSoon),
      },
    ],
  },
  {
    name: 'patient after a retest',
    // The later test is imported before the sign-in, so both tests are there when the app first
    // asks for them. `importLaterTest` takes the patient that `importPatient` gives, which fixes
    // the order of the calls.
    start: (page, language) => {
      const patient = importPatient();
      importLaterTest(patient);
      return signInAs(page, language, patient);
    },
    screens: [
      {
        name: 'my tests',
        open: (page, language) =>
          openProfileRow(page, language, 'MY_TESTS_BUTTON', testTitles(page)),
      },
      {
        name: 'comparison',
        open: (page, language) =>
          press(
            testsScreen(page, language.texts).compareRow,
            compareScreen(page).comparison.changes,
          ),
      },
      {
        name: 'one test',
        open: async (page, language) => {
          await press(screenOf(page, 'app-compare', language.texts).back, testTitles(page));
          // `nth` counts from zero, so `nth(1)` is the second title on the list; with a single
          // test the press would time out.
          await press(testTitles(page).nth(1), testResultsScreen(page).root.getByRole('table'));
        },
      },
    ],
  },
];
