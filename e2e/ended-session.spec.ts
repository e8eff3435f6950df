/*
 * Checks what the phone does when the server has ended a session, and that a mere loss of
 * connection is not mistaken for that. The first two tests change the password through the server,
 * then trigger a request by reloading or by opening a tab, and share one check of the sign-in
 * screen and the store. The last test aborts the request instead and expects the stored session to
 * survive.
 */
import { expect, Page, test } from '@playwright/test';

import { importPatient } from './support/patients';
import { busyIndicator, tabBar, tabButton } from './support/screens/app';
import { signInScreen } from './support/screens/sign-in';
import { changePasswordElsewhere } from './support/server-api';
import { chooseLanguage, fillSignIn, Patient } from './support/sign-in';
import { SESSION_KEYS, storedValues } from './support/stored-session';
import { resultsScreen } from './support/screens/results';

const messageRow = (page: Page) => signInScreen(page).messageRow;

/**
 * Signing in with Portuguese chosen lets the later check prove that the ending message is shown in
 * the patient's language.
 */
async function signInInPortuguese(page: Page, patient: Patient): Promise<void> {
  await page.goto('/login');
  await chooseLanguage(page, 'Português');
  await fillSignIn(page, patient);
  await signInScreen(page).signIn.click();
  await expect(page).toHaveURL(/\/tabs\/tab-results$/);
}

async function expectEndedOnPhone(page: Page): Promise<void> {
  await expect(page).toHaveURL(/\/login$/);
  await expect(messageRow(page)).toHaveText('Sua sessão terminou. Entre novamente.');
  await expect(signInScreen(page).signIn).toHaveAccessibleName('Entrar');
  await expect(tabBar(page)).toHaveCount(0);
  // Polled because the store may be emptied a little after the sign-in screen appears. The
  // language is left out of the check, as it may outlive the session.
  await expect
    .poll(async () => Object.keys(await storedValues(page)).filter((k) => k !== 'language'))
    .toEqual([]);
}

test('a kept session that ended on the server leads to sign-in at launch, with its message', async ({
  page,
  request,
}) => {
  // The session has to be kept on the phone, or the reload would have nothing to resume.
  const patient = importPatient({ keepSigned: true });
  await signInInPortuguese(page, patient);
  await changePasswordElsewhere(request, patient, 'Elsewhere2026');

  await page.reload();
  await expectEndedOnPhone(page);
});

test('a session that ended during the run ends at its next request', async ({ page, request }) => {
  const patient = importPatient();
  await signInInPortuguese(page, patient);
  await changePasswordElsewhere(request, patient, 'Elsewhere2026');

  await tabButton(page, 'tab-reactions').click();
  await expectEndedOnPhone(page);
});

test('a request without a reply leaves the session as it is', async ({ page }) => {
  const patient = importPatient();
  await signInInPortuguese(page, patient);
  // Registered before the tab is pressed, so the request cannot slip by; awaiting it later proves
  // that the failing request was really made.
  const aborted = page.waitForRequest('**/api/v1/reactions?*');
  await page.route('**/api/v1/reactions?*', (route) => route.abort('internetdisconnected'));
  await tabButton(page, 'tab-reactions').click();
  await aborted;
  await expect(busyIndicator(page)).toHaveCount(0);
  await expect(page).toHaveURL(/\/tabs\/tab-reactions$/);
  // Results already on the phone must still open after the failure.
  await tabButton(page, 'tab-results').click();
  await expect(resultsScreen(page).root).toContainText('Peanut');
  const stored = await storedValues(page);
  for (const key of SESSION_KEYS) {
    expect(stored[key]).toBeTruthy();
  }
});
