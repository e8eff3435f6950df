import { expect, test } from '@playwright/test';

import { importPatient } from './support/patients';
import { busyIndicator, tabButton } from './support/screens/app';
import { feedbackScreen } from './support/screens/feedback';
import { signIn } from './support/sign-in';

test('a reply that never comes ends the indicator after the time limit', async ({ page }) => {
  await signIn(page, importPatient());
  await tabButton(page, 'tab-feedback').click();
  const feedback = feedbackScreen(page).root;
  await feedbackScreen(page).feedback.fill('Anyone there?');
  // Held and never answered: the server never replies.
  await page.route('**/api/v1/send-feedback?*', () => undefined);

  await feedback.getByRole('button', { name: 'Send' }).click();
  await expect(busyIndicator(page)).toBeVisible();
  await expect(busyIndicator(page)).toHaveCount(0, { timeout: 20_000 });

  // The failure path without a reply: the text stays, the patient is told, the tabs work again.
  await expect(feedbackScreen(page).feedback).toHaveValue('Anyone there?');
  await expect(feedbackScreen(page).messageRow).toHaveText(
    'Not sent: no connection. Your message is kept; try again.',
  );
  await tabButton(page, 'tab-profile').click();
  await expect(page).toHaveURL(/\/tabs\/tab-profile$/);
});
