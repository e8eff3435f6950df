/*
 * Checks that an impatient double click acts once. A table describes six forms, each with a way to
 * open and fill it, the request its button sends and the sign of success; one loop turns each
 * entry into a test that counts the matching requests. Two further tests do the same for links
 * that open a dialog, where the number of dialogs is counted instead.
 */
import { expect, Locator, Page, test } from '@playwright/test';

import { importPatient } from './support/patients';
import { busyIndicator, tabButton } from './support/screens/app';
import { formField } from './support/screens/form-fields';
import { feedbackScreen } from './support/screens/feedback';
import { legendDialog, reactionsScreen } from './support/screens/reactions';
import { signInScreen } from './support/screens/sign-in';
import { forgotScreen, signUpScreen } from './support/screens/visitor';
import { fillSignIn, signIn } from './support/sign-in';
import { legalScreen, profileScreen, resetScreen } from './support/screens/profile';
import { welcomeScreen } from './support/screens/welcome';

/**
 * The loop calls open first, then starts counting, double-clicks the button it got back and awaits
 * outcome. So open must stop short of pressing the button, and request must match method and path
 * exactly, without a query.
 */
interface FormCase {
  readonly screen: string;
  /** The request the button sends, as "METHOD path". */
  readonly request: string;
  /** Opens the screen and fills the form validly; gives the button. */
  readonly open: (page: Page) => Promise<Locator>;
  /** The outcome of the one request, shown once its reply arrived. */
  readonly outcome: (page: Page) => Promise<void>;
}

const field = (page: Page, screen: string, name: string) => formField(page, screen, name);

const cases: readonly FormCase[] = [
  {
    screen: 'sign-in',
    request: 'POST /api/v1/login',
    open: async (page) => {
      await page.goto('/login');
      // The form is filled but not sent: the double click in the loop is to make the first login
      // request.
      await fillSignIn(page, importPatient());
      return signInScreen(page).signIn;
    },
    outcome: (page) => expect(page).toHaveURL(/\/tabs\/tab-results$/),
  },
  {
    screen: 'welcome',
    request: 'PUT /api/v1/set-password',
    open: async (page) => {
      // Needs a patient who has not yet set a password, because such a sign-in stops at the
      // welcome screen.
      await signIn(page, importPatient({ codeUsed: false }));
      await field(page, 'app-welcome', 'newPassword').fill('Chosen2026');
      await field(page, 'app-welcome', 'confirmPassword').fill('Chosen2026');
      return welcomeScreen(page).root.getByRole('button', { name: 'See Your Results' });
    },
    outcome: (page) => expect(page).toHaveURL(/\/tabs\/tab-results$/),
  },
  {
    screen: 'sign-up',
    request: 'POST /api/v1/account-request',
    open: async (page) => {
      await page.goto('/login');
      await signInScreen(page).signUpLink.click();
      await field(page, 'app-signup', 'firstName').fill('Once');
      await field(page, 'app-signup', 'lastName').fill('Only');
      // A new address on each run keeps the sign-up from meeting an account request made earlier.
      await field(page, 'app-signup', 'email').fill(`once.${Date.now()}@example.com`);
      return signUpScreen(page).send;
    },
    outcome: (page) => expect(page).toHaveURL(/\/zav-availability$/),
  },
  {
    screen: 'forgotten password',
    request: 'POST /api/v1/forgot-password',
    open: async (page) => {
      // The patient is imported but never signed in; the form needs just an address the server
      // knows.
      const patient = importPatient();
      await page.goto('/login');
      await signInScreen(page).forgotLink.click();
      await field(page, 'app-forgot', 'email').fill(patient.email);
      return forgotScreen(page).send;
    },
    outcome: (page) => expect(page).toHaveURL(/\/login$/),
  },
  {
    screen: 'password reset',
    request: 'PUT /api/v1/reset-password',
    open: async (page) => {
      const patient = importPatient();
      await signIn(page, patient);
      await tabButton(page, 'tab-profile').click();
      await profileScreen(page).rows.getByText('Reset Password', { exact: true }).click();
      const reset = resetScreen(page).root;
      // The old password has to be the patient's real one, or the server would have a reason to
      // refuse and the outcome would not be reached.
      await field(page, 'app-reset', 'oldPassword').fill(patient.password);
      await field(page, 'app-reset', 'newPassword').fill('Fresh2026x');
      await field(page, 'app-reset', 'confirmPassword').fill('Fresh2026x');
      // The search is limited to the reset screen, since the profile's row that led here bears the
      // same text.
      return reset.getByRole('button', { name: 'Reset Password', exact: true });
    },
    outcome: (page) => expect(page).toHaveURL(/\/tabs\/tab-profile$/),
  },
  {
    screen: 'feedback',
    request: 'POST /api/v1/send-feedback',
    open: async (page) => {
      await signIn(page, importPatient());
      await tabButton(page, 'tab-feedback').click();
      await feedbackScreen(page).feedback.fill('Said once');
      return feedbackScreen(page).root.getByRole('button', { name: 'Send' });
    },
    outcome: (page) => expect(feedbackScreen(page).thanks).toHaveText('Feedback has been sent'),
  },
];

for (const { screen, request, open, outcome } of cases) {
  test(`a double click on the ${screen} button sends one request`, async ({ page }) => {
    // Opening comes before the listener, so requests made on the way, such as the login for the
    // feedback form, cannot enter the count.
    const button = await open(page);
    let sent = 0;
    page.on('request', (r) => {
      // The query is dropped before comparing: a POST to /api/v1/login?lang=en becomes "POST
      // /api/v1/login". The method keeps other kinds of request to the same path out of the count.
      if (`${r.method()} ${new URL(r.url()).pathname}` === request) sent += 1;
    });
    await button.dblclick();
    // The outcome and the end of the busy indicator are awaited before the count is read, which
    // gives a second request time to show itself. A count of 0 would fail as well, so a button
    // that does nothing is noticed.
    await outcome(page);
    await expect(busyIndicator(page)).toHaveCount(0);
    await expect.poll(() => sent).toBe(1);
  });
}

test('a double click on a dialog link opens one dialog', async ({ page }) => {
  await signIn(page, importPatient());
  await tabButton(page, 'tab-reactions').click();
  // The double click waits for loading to end, so the busy indicator cannot lie over the button
  // and take one of the clicks.
  await expect(busyIndicator(page)).toHaveCount(0);
  await reactionsScreen(page).legendButton.dblclick();
  const legend = legendDialog(page);
  await expect(legend.root).toBeVisible();
  await expect(legend.root).toHaveCount(1);
  await legend.close.click();
  // One press of close has to leave no dialog at all; a second one stacked beneath would still be
  // counted here.
  await expect(legend.root).toHaveCount(0);
});

test('a double click on the terms link of the welcome screen opens one dialog', async ({
  page,
}) => {
  // The link is on the welcome screen, which this patient gets because codeUsed is false.
  await signIn(page, importPatient({ codeUsed: false }));
  await welcomeScreen(page).termsLink.dblclick();
  const terms = legalScreen(page, 'app-terms-modal');
  await expect(terms.root).toBeVisible();
  await expect(terms.root).toHaveCount(1);
});
