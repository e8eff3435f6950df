/*
 * Walks through the app's screens and fails if the browser console receives an error or warning,
 * or if an exception goes uncaught. Each test attaches the listener before its first navigation,
 * moves through its screens by way of the small helpers, and compares the collected lines with an
 * empty list at the end. The three walks cover a visitor, a patient still at the welcome screen,
 * and a signed-in patient.
 */
import { ConsoleMessage, expect, Page, test } from '@playwright/test';

import { importPatient } from './support/patients';
import { busyIndicator, tabButton } from './support/screens/app';
import { formField } from './support/screens/form-fields';
import { legendDialog, reactionsScreen } from './support/screens/reactions';
import { detailScreen, resultsScreen } from './support/screens/results';
import { legalScreen, profileScreen } from './support/screens/profile';
import { screenOf } from './support/screens/screen';
import { signInScreen } from './support/screens/sign-in';
import { availabilityScreen, forgotScreen, signUpScreen } from './support/screens/visitor';
import { welcomeScreen } from './support/screens/welcome';
import { chooseLanguage, signIn } from './support/sign-in';

/** Playwright's own note that it blocks the service worker, not the app's. */
const BLOCKED_WORKER = 'Service Worker registration blocked by Playwright';

/** Every error and warning the page logs, and every uncaught error. */
function listen(page: Page): string[] {
  // The caller gets this same array, and the handlers go on filling it after the return. Attach
  // before navigating, or messages from the first load are lost, and read it only at the end.
  const logged: string[] = [];
  page.on('console', (message: ConsoleMessage) => {
    // The worker note is compared as a whole, so a different message about the service worker
    // still counts.
    if (['error', 'warning'].includes(message.type()) && message.text() !== BLOCKED_WORKER) {
      logged.push(`${message.type()}: ${message.text()}`);
    }
  });
  // Uncaught exceptions arrive through a separate event, so the console handler alone would not
  // record them.
  page.on('pageerror', (error) => logged.push(`uncaught: ${error.message}`));
  return logged;
}

async function openTab(page: Page, tab: string, screen: string): Promise<void> {
  await tabButton(page, tab).click();
  await expect(screenOf(page, screen).body).toBeVisible();
  // Waiting for the busy indicator to go lets the tab's loading finish, so that what it logs falls
  // within this test.
  await expect(busyIndicator(page)).toHaveCount(0);
}

async function openProfileRow(page: Page, row: string, screen: string): Promise<void> {
  await profileScreen(page).rows.getByText(row, { exact: true }).click();
  await expect(screenOf(page, screen).body).toBeVisible();
  await expect(busyIndicator(page)).toHaveCount(0);
  await screenOf(page, screen).back.click();
  // The screen must have left the page before the next row is pressed, as the caller opens several
  // rows in turn.
  await expect(screenOf(page, screen).root).toHaveCount(0);
}

test('the visitor screens log nothing', async ({ page }) => {
  const logged = listen(page);
  await page.goto('/login');
  await expect(signInScreen(page).signIn).toBeVisible();
  await chooseLanguage(page, 'Español');
  // Changing to Spanish and back exercises the language switch and leaves English in place for the
  // texts expected below.
  await chooseLanguage(page, 'English');
  await signInScreen(page).birthDate.click();
  await expect(signInScreen(page).dateWheels).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(signInScreen(page).dateWheels).toBeHidden();

  await signInScreen(page).forgotLink.click();
  // Sent with the email left empty on purpose, so the validation message is rendered as well as
  // the plain form.
  await forgotScreen(page).send.click();
  await expect(forgotScreen(page).email).toHaveAccessibleDescription('This field is required');
  await screenOf(page, 'app-forgot').back.click();

  await signInScreen(page).signUpLink.click();
  const field = (name: string) => formField(page, 'app-signup', name);
  await field('firstName').fill('Quiet');
  await field('lastName').fill('Visitor');
  // The current time in the address gives each run its own visitor, so a repeated run does not
  // sign up the same email again.
  await field('email').fill(`quiet.${Date.now()}@example.com`);
  await signUpScreen(page).send.click();
  await expect(screenOf(page, 'app-zav-availability').title).toHaveText('ZAV Availability');
  await availabilityScreen(page).backLink.click();
  await expect(signInScreen(page).signIn).toBeVisible();

  // Comparing with an empty list, not a count, makes a failure print the logged lines themselves.
  expect(logged).toEqual([]);
});

test('the welcome screen and its terms dialog log nothing', async ({ page }) => {
  const logged = listen(page);
  // With the code not yet used, sign-in leads to the welcome screen instead of the results.
  await signIn(page, importPatient({ codeUsed: false }));
  const welcome = welcomeScreen(page);
  await welcome.termsLink.click();
  const terms = legalScreen(page, 'app-terms-modal');
  await expect(terms.headings.first()).toBeVisible();
  await terms.button('CANCEL_BUTTON').click();
  // The dialog has to be gone before the log-out link behind it is pressed.
  await expect(terms.root).toHaveCount(0);
  await welcome.logOut.click();
  await expect(signInScreen(page).signIn).toBeVisible();
  expect(logged).toEqual([]);
});

test('every patient screen and the legend log nothing', async ({ page }) => {
  const logged = listen(page);
  await signIn(page, importPatient());
  await expect(resultsScreen(page).food('Peanut')).toBeVisible();
  await resultsScreen(page).food('Peanut').click();
  await expect(detailScreen(page).title).toHaveText('Peanut');
  await detailScreen(page).back.click();
  await expect(detailScreen(page).root).toHaveCount(0);

  await openTab(page, 'tab-reactions', 'app-tab-reactions');
  await reactionsScreen(page).legendButton.click();
  await expect(legendDialog(page).title).toHaveText('Legend');
  await legendDialog(page).close.click();
  await expect(legendDialog(page).root).toHaveCount(0);

  await openTab(page, 'tab-plan', 'app-tab-plan');
  await openTab(page, 'tab-feedback', 'app-tab-feedback');
  await openTab(page, 'tab-profile', 'app-tab-profile');
  await openProfileRow(page, 'Lab Information', 'app-lab');
  await openProfileRow(page, 'Terms & Conditions', 'app-terms');
  await openProfileRow(page, 'Privacy Policy', 'app-privacy');
  // The reset form is only opened and left again, so the patient's password stays as it was.
  await openProfileRow(page, 'Reset Password', 'app-reset');
  // Logging out comes last because the screens above need the session; it also brings the log-out
  // itself under the check.
  await profileScreen(page).row('LOG_OUT_BUTTON').click();
  await expect(signInScreen(page).signIn).toBeVisible();
  expect(logged).toEqual([]);
});
