import { expect, Page, test } from '@playwright/test';

import { signInScreen } from './support/screens/sign-in';
import { ana, john, maria, signIn } from './support/sign-in';
import { screenOf } from './support/screens/screen';

/** Opens a path inside the running app, the way a back step or a link does, without a reload. */
async function openInApp(page: Page, path: string): Promise<void> {
  await page.evaluate((target) => {
    history.pushState(null, '', target);
    dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, path);
}

const visitorScreens = [
  ['/signup', 'app-signup'],
  ['/forgot', 'app-forgot'],
  ['/zav-availability', 'app-zav-availability'],
] as const;

for (const [path, screen] of visitorScreens) {
  test(`"${path}" sends a signed-in patient on to the Results tab`, async ({ page }) => {
    // Not a kept session, so only the screen's own check can send the patient on.
    await signIn(page, ana);
    await expect(page).toHaveURL(/\/tabs\/tab-results$/);
    await openInApp(page, path);
    await expect(page).toHaveURL(/\/tabs\/tab-results$/);
    // Ionic may keep the screen in the page, hidden: none of it is shown.
    await expect(screenOf(page, screen).root.filter({ visible: true })).toHaveCount(0);
  });

  test(`"${path}" sends a patient without an own password to the welcome screen`, async ({
    page,
  }) => {
    await signIn(page, john);
    await expect(page).toHaveURL(/\/welcome$/);
    await openInApp(page, path);
    await expect(page).toHaveURL(/\/welcome$/);
  });
}

test('a kept session opening the notice at launch lands on the Results tab', async ({ page }) => {
  await signIn(page, maria);
  await page.goto('/zav-availability');
  await expect(page).toHaveURL(/\/tabs\/tab-results$/);
});

test('while signed out the three screens stay open', async ({ page }) => {
  await page.goto('/login');
  // At launch the root opens the sign-in screen for a visitor: a screen opened before the app
  // is up would be replaced by it.
  await expect(signInScreen(page).signIn).toBeVisible();
  for (const [path, screen] of visitorScreens) {
    await openInApp(page, path);
    await expect(page).toHaveURL(new RegExp(`${path}$`));
    await expect(screenOf(page, screen).root).toBeVisible();
  }
});
