import { expect, test } from '@playwright/test';

import { importPatient } from './support/patients';
import { signIn } from './support/sign-in';

test('a reply that never comes ends the indicator after the time limit', async ({ page }) => {
  await signIn(page, importPatient());
  await page.locator('ion-tab-button[tab="tab-feedback"]').click();
  const feedback = page.locator('app-tab-feedback');
  await feedback.locator('ion-textarea textarea').fill('Anyone there?');
  // Held and never answered: the server never replies.
  await page.route('**/api/v1/send-feedback?*', () => undefined);

  await feedback.getByRole('button', { name: 'Send' }).click();
  await expect(page.locator('ion-loading')).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 20_000 });

  // The failure path without a reply: the text stays, the patient is told, the tabs work again.
  await expect(feedback.locator('ion-textarea textarea')).toHaveValue('Anyone there?');
  await expect(feedback.locator('app-error-row p')).toHaveText(
    'Not sent: no connection. Your message is kept; try again.',
  );
  await page.locator('ion-tab-button[tab="tab-profile"]').click();
  await expect(page).toHaveURL(/\/tabs\/tab-profile$/);
});
