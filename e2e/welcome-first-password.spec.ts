/*
 * Drives the real sign-in, welcome and results screens as a patient imported for the test, whose
 * first sign-in lands on the welcome screen. Each test goes through reachWelcome, fills both
 * password fields with the same literal, submits and expects the results tab. A page reload then
 * stands for the next launch and shows whether the session was kept. The small locator helpers
 * look the screen up anew on each call, so nothing is shared between tests but the functions.
 */
import { expect, Page, test } from '@playwright/test';

import { importPatient } from './support/patients';
import { busyIndicator } from './support/screens/app';
import { signInScreen } from './support/screens/sign-in';
import { dialogScreen, tick, welcomeScreen } from './support/screens/welcome';
import { fillSignIn, Patient, signIn } from './support/sign-in';
import { resultsScreen } from './support/screens/results';

// A new patient of each test's own, so the shared demo patients keep their handed-out passwords.

const newPassword = (page: Page) => welcomeScreen(page).newPassword;
const confirmPassword = (page: Page) => welcomeScreen(page).confirmPassword;
const keepBox = (page: Page) => welcomeScreen(page).keepSignedIn;
const termsBox = (page: Page) => welcomeScreen(page).terms;
const termsLink = (page: Page) => welcomeScreen(page).termsLink;
const seeResults = (page: Page) => welcomeScreen(page).seeResults;
const dialog = (page: Page) => dialogScreen(page, 'app-terms-modal');

/**
 * firstName must be the name the patient was imported with, since the greeting is compared as a
 * whole. Waiting for the greeting also means the screen is drawn before a test starts filling
 * fields.
 */
async function reachWelcome(page: Page, patient: Patient, firstName: string): Promise<void> {
  await signIn(page, patient);
  await expect(page).toHaveURL(/\/welcome$/);
  await expect(welcomeScreen(page).greeting).toHaveText(`Welcome ${firstName},`);
}

/**
 * The password is fixed here, so a caller must have typed Chosen2026 into both fields first.
 */
async function expectForm(page: Page, keep: boolean, terms: boolean): Promise<void> {
  await expect(newPassword(page)).toHaveValue('Chosen2026');
  await expect(confirmPassword(page)).toHaveValue('Chosen2026');
  await expect(keepBox(page)).toBeChecked({ checked: keep });
  await expect(termsBox(page)).toBeChecked({ checked: terms });
}

test('a new patient reads the terms on the way, chooses a password and is kept signed in', async ({
  page,
}) => {
  const patient = importPatient({ codeUsed: false, firstName: 'Rosa' });
  await reachWelcome(page, patient, 'Rosa');
  await newPassword(page).fill('Chosen2026');
  await confirmPassword(page).fill('Chosen2026');
  await tick(keepBox(page));

  // Opening and closing the dialog, with the agreement box in either state, leaves all as it was.
  let ticked = false;
  // Round one opens the dialog with the box unticked, round two ticks it first, round three leaves
  // it ticked and round four unticks it. The box is clicked only when the wanted state differs
  // from ticked, because a second click would undo the first. The form is therefore sent with the
  // terms unticked.
  for (const terms of [false, true, true, false]) {
    if (terms !== ticked) {
      await tick(termsBox(page));
      ticked = terms;
    }
    await termsLink(page).click();
    await expect(dialog(page).title).toHaveText('Terms & Conditions');
    await expect(dialog(page).root.getByRole('heading', { level: 2 })).toHaveCount(13);
    await dialog(page).close.click();
    await expect(dialog(page).root).toHaveCount(0);
    await expectForm(page, true, terms);
  }

  await seeResults(page).click();
  await expect(page).toHaveURL(/\/tabs\/tab-results$/);
  await expect(busyIndicator(page)).toHaveCount(0);
  await expect(resultsScreen(page).root).toContainText('Peanut');

  // The kept session enters at the next launch without a sign-in.
  await page.reload();
  await expect(page).toHaveURL(/\/tabs\/tab-results$/);
  await expect(resultsScreen(page).root).toContainText('Peanut');
});

test('the new password is the one that signs in from then on, straight into the results', async ({
  page,
}) => {
  const patient = importPatient({ codeUsed: false, firstName: 'Ines' });
  await reachWelcome(page, patient, 'Ines');
  await newPassword(page).fill('Chosen2026');
  await confirmPassword(page).fill('Chosen2026');
  await seeResults(page).click();
  await expect(page).toHaveURL(/\/tabs\/tab-results$/);

  // The box was left alone, so the session is not kept.
  await page.reload();
  await expect(page).toHaveURL(/\/login$/);
  // The patient object still holds its imported password; choosing a new one on the page does not
  // change it.
  await fillSignIn(page, patient);
  await signInScreen(page).signIn.click();
  // The handed-out password is refused now.
  await expect(signInScreen(page).messageRow).not.toBeEmpty();
  await expect(page).toHaveURL(/\/login$/);

  // The copy replaces the password alone. Landing on the results instead of the welcome screen
  // shows that the choice was stored.
  await signIn(page, { ...patient, password: 'Chosen2026' });
  await expect(page).toHaveURL(/\/tabs\/tab-results$/);
});
