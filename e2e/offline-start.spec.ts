/*
 * Checks the app's service worker from two sides: a signed-in patient can reopen the app without a
 * connection, and replies of the server's API are not kept in the browser's caches. Both tests
 * sign in online and then wait until the worker has filled its caches; going offline or reading
 * the caches earlier would test a half-stored app.
 */
import { expect, Page, test } from '@playwright/test';

import { busyIndicator, tabButton } from './support/screens/app';
import { screenOf } from './support/screens/screen';
import { maria, signIn } from './support/sign-in';
import { reactionsScreen } from './support/screens/reactions';
import { resultsScreen } from './support/screens/results';

// Without a registered worker the promise navigator.serviceWorker.ready would never settle, so
// workers must be allowed here whatever the general setting is.
test.use({ serviceWorkers: 'allow' });

/** Waits until the service worker controls the page and has stored the whole app. */
async function waitForOfflineCopy(page: Page): Promise<void> {
  // This settles as soon as a worker is active, which does not say how much it has stored; the
  // poll below covers that.
  await page.evaluate(() => navigator.serviceWorker.ready);
  await expect
    .poll(
      async () =>
        page.evaluate(async () => {
          // Angular's service worker answers this address itself with a text about its own state.
          const state = await (await fetch('/ngsw/state')).text();
          const cached = await Promise.all(
            (await caches.keys()).map(
              async (name) => (await (await caches.open(name)).keys()).length,
            ),
          );
          // Both conditions must hold. The entries of all caches are added up, so caches with 15
          // and 6 entries give 21 and pass, while 15 and 5 give 20 and do not.
          return state.includes('Driver state: NORMAL') && cached.reduce((a, b) => a + b, 0) > 20;
        }),
      { timeout: 20_000 },
    )
    .toBe(true);
}

test('a kept session opens offline on the stored results', async ({ page, context }) => {
  await signIn(page, maria);
  await expect(resultsScreen(page).root).toContainText('Wheat / Gluten >');
  await waitForOfflineCopy(page);

  await context.setOffline(true);
  // A full load with the network off, so the page and its code have to come from the worker's
  // caches.
  await page.goto('/');
  await expect(page).toHaveURL(/\/tabs\/tab-results$/);
  // Opening a detail shows that the stored results can be used and not just displayed as a list.
  await resultsScreen(page).root.getByText('Wheat / Gluten >').click();
  await expect(screenOf(page, 'app-results-detail').title).toHaveText('Wheat / Gluten');

  // Screens that ask the server fail as they would without a connection.
  const failed = page
    .context()
    .waitForEvent('requestfailed', (request) => request.url().includes('/api/v1/reactions?'));
  // The wait for the failed request was set up before this click, so a request that fails at once
  // is not missed.
  await tabButton(page, 'tab-reactions').click();
  await failed;
  await expect(busyIndicator(page)).toHaveCount(0);
  await expect(reactionsScreen(page).root).not.toContainText('Reactions');
});

test('the service worker never answers the results server', async ({ page }) => {
  await signIn(page, maria);
  await waitForOfflineCopy(page);
  const cachedApi = () =>
    page.evaluate(async () => {
      // Gives one list of stored requests per cache; they are flattened below and reduced to the
      // addresses whose path begins with /api/.
      const requests = await Promise.all(
        (await caches.keys()).map(async (name) => (await caches.open(name)).keys()),
      );
      return requests
        .flat()
        .map((request) => request.url)
        .filter((url) => new URL(url).pathname.startsWith('/api/'));
    });
  // The empty list has meaning because the wait above already required more than 20 stored
  // entries.
  await expect.poll(cachedApi).toEqual([]);
});
