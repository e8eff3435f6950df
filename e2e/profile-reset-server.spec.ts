/*
 * Changes an imported patient's password through the reset screen, with the server itself
 * answering. The stored session is read before and after the change, and the two must be equal. A
 * request that needs the token, a log-out, a refused sign-in with the old password and an accepted
 * one with the new password follow in that order, each building on the state the step before it
 * left.
 */
import { expect, Page, test } from '@playwright/test';

import { importPatient } from './support/patients';
import { busyIndicator } from './support/screens/app';
import { signIn } from './support/sign-in';
import { profileScreen, resetScreen } from './support/screens/profile';

/** The stored session as it lies in the app's store. */
function storedSession(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(
    () =>
      new Promise((resolve, reject) => {
        const request = indexedDB.open('zav');
        request.onerror = () => reject(request.error);
        request.onsuccess = () => {
          const store = request.result.transaction('_ionickv').objectStore('_ionickv');
          const session: Record<string, unknown> = {};
          const keys = ['token', 'user', 'reactions'];
          for (const key of keys) {
            const read = store.get(key);
            read.onsuccess = () => {
              // A key missing from the store still gets an entry here, with undefined as its
              // value, so the count reaches three and the promise resolves whichever read finishes
              // last.
              session[key] = read.result;
              if (Object.keys(session).length === keys.length) resolve(session);
            };
          }
        };
      }),
  );
}

test('a reset password signs in from then on and the session stays as it was', async ({ page }) => {
  const patient = importPatient();
  await signIn(page, patient);
  await expect(page).toHaveURL(/\/tabs\/tab-results$/);
  const before = await storedSession(page);
  // Two sessions without a token would also compare equal later, so the token has to be there
  // first.
  expect(before['token']).toBeTruthy();

  await page.getByRole('tab', { name: 'My Profile' }).click();
  await profileScreen(page).rows.getByText('Reset Password', { exact: true }).click();
  const reset = resetScreen(page).root;
  await reset
    .getByRole('textbox', { name: 'Your old password', exact: true })
    .fill(patient.password);
  // The name has to be exact: without it, "Retype Your New Password" would match as well and the
  // locator would be ambiguous.
  await reset.getByRole('textbox', { name: 'Your New Password', exact: true }).fill('Fresh2025x');
  await reset.getByRole('textbox', { name: 'Retype Your New Password' }).fill('Fresh2025x');
  await reset.getByRole('button', { name: 'Reset Password', exact: true }).click();
  await expect(page).toHaveURL(/\/tabs\/tab-profile$/);
  await expect(busyIndicator(page)).toHaveCount(0);
  await expect.poll(() => storedSession(page)).toEqual(before);

  // Still signed in with the same token: a request that needs it goes through.
  const reactions = page.waitForResponse((response) =>
    response.url().includes('/api/v1/reactions?'),
  );
  await page.getByRole('tab', { name: 'All Reactions' }).click();
  expect((await reactions).status()).toBe(200);

  await page.getByRole('tab', { name: 'My Profile' }).click();
  await profileScreen(page).rows.getByText('Log Out', { exact: true }).click();
  await expect(page).toHaveURL(/\/login$/);

  // Posted directly instead of through the form, so the refusal is shown to come from the server.
  const oldSignIn = await page.request.post('/api/v1/login?appId=8&lang=en', {
    data: { email: patient.email, password: patient.password, birthDate: patient.birthDate },
  });
  expect(oldSignIn.ok()).toBe(false);
  await signIn(page, { ...patient, password: 'Fresh2025x' });
  await expect(page).toHaveURL(/\/tabs\/tab-results$/);
});
