/*
 * Follows new results from the server to the screen in three situations: the app is open, a
 * refresh fails, or a kept session is opened again. An open app announces the retest and keeps the
 * old results until the patient pulls down, whereas a newly opened one shows the new results
 * straight away. In both cases the notice is marked as read on the server. Foods and totals are
 * taken from the retest data rather than written out, so they follow that data when it changes.
 */
import { expect, Page, test } from '@playwright/test';

import { importPatient, importRetest, retest } from './support/patients';
import { pullDown } from './support/pull-down';
import { newResultsDot, tabButton } from './support/screens/app';
import { reactionsScreen } from './support/screens/reactions';
import { resultsScreen } from './support/screens/results';
import { signIn } from './support/sign-in';

const resultsTab = (page: Page) => resultsScreen(page).root;
/**
 * The results are grouped by level; this flattens them into one list of English food names, since
 * the tests check that a food is shown and not under which level.
 */
const retestFoods = Object.values(retest.patients[0]!.results).flatMap((level) =>
  level.map((item) => item.name.en),
);

async function openTab(page: Page, tab: string): Promise<void> {
  await tabButton(page, tab).click();
  await expect(page).toHaveURL(new RegExp(`/tabs/${tab}$`));
}

test('a retest imported while the app is open reaches the patient of a kept session', async ({
  page,
}) => {
  const patient = importPatient({ keepSigned: true });
  await signIn(page, patient);
  await expect(resultsTab(page).getByText('Peanut >')).toBeVisible();

  importRetest(patient);
  // Coming back to the tab asks whether anything new has come in.
  const noticeRequest = page.waitForRequest((request) => request.url().includes('/notifications?'));
  // Leaving the results tab and coming back is what triggers the question to the server, so the
  // wait above has to be set up before this.
  await openTab(page, 'tab-profile');
  await openTab(page, 'tab-results');
  // The app's own authorization header is kept for the direct request further down, which reads
  // the notices as the same patient.
  const authorization = (await noticeRequest).headers()['authorization']!;

  const notice = resultsScreen(page).newResults;
  await expect(notice).toHaveText(/New results are available\. Pull down to see them\./);
  await expect(newResultsDot(page)).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Results, new results', exact: true })).toBeVisible();
  // Until the patient asks, the screen shows what it showed.
  await expect(resultsTab(page).getByText('Peanut >')).toBeVisible();

  // Pulling down also marks the notice as read. The wait starts before the pull, and its status is
  // checked once the screen has settled.
  const read = page.waitForResponse((response) => response.url().includes('/notifications/read'));
  await pullDown(page, resultsTab(page));
  for (const food of retestFoods) {
    await expect(resultsTab(page).getByText(`${food} >`, { exact: true })).toBeVisible();
  }
  // The retest replaces the earlier results and is not added to them: a food found only in the
  // first record has to disappear.
  await expect(resultsTab(page).getByText('Peanut >')).toHaveCount(0);
  await expect(notice).toHaveCount(0);
  await expect(newResultsDot(page)).toHaveCount(0);
  await expect(page.getByRole('tab', { name: 'Results', exact: true })).toBeVisible();
  expect((await read).status()).toBe(200);

  // The server holds no unread notice any more.
  const unread = await page.request.get('/api/v1/notifications?appId=8&lang=en', {
    headers: { authorization },
  });
  expect(await unread.json()).toEqual([]);

  // The refreshed list is the one All Reactions shows.
  await openTab(page, 'tab-reactions');
  // The title counts single reactions, not categories: categories with 3 and 4 reactions, for
  // example, would give 7.
  const total = retest.reactionLists[0]!.categories.reduce((n, c) => n + c.reactions.length, 0);
  await expect(reactionsScreen(page).title).toHaveText(`All ${total} Reactions`);
});

test('a refresh that fails keeps the results on screen and says so', async ({ page }) => {
  const patient = importPatient();
  await signIn(page, patient);
  await expect(resultsTab(page).getByText('Peanut >')).toBeVisible();

  // Blocked only after the first results are on screen, so that there is something to keep when
  // the refresh fails.
  await page.route('**/api/v1/results?*', (route) => route.abort('internetdisconnected'));
  const asked = page.waitForRequest((request) => request.url().includes('/results?'));
  await pullDown(page, resultsTab(page));
  await asked;
  await expect(resultsTab(page).getByRole('status')).toHaveText(
    'Could not refresh. You are seeing the results you had.',
  );
  await expect(resultsTab(page).getByText('Peanut >')).toBeVisible();
  await expect(resultsTab(page).getByText('Egg White >')).toBeVisible();

  const list = page.waitForResponse((response) => response.url().includes('/reactions?'));
  await openTab(page, 'tab-reactions');
  // The number of panels is read from the real reply, so the check after the failed refresh
  // compares with what this patient was shown.
  const panels = ((await (await list).json()) as unknown[]).length;
  const reactions = reactionsScreen(page).root;
  await expect(reactionsScreen(page).panels).toHaveCount(panels);
  // The first load of this tab has to succeed, so the block comes after the panels have been
  // counted.
  await page.route('**/api/v1/reactions?*', (route) => route.abort('internetdisconnected'));
  await pullDown(page, reactions);
  await expect(reactions.getByRole('status')).toHaveText(
    'Could not refresh. You are seeing the results you had.',
  );
  await expect(reactionsScreen(page).panels).toHaveCount(panels);
});

test('a kept session that opens after a retest shows the new results by itself', async ({
  page,
}) => {
  const patient = importPatient({ keepSigned: true });
  await signIn(page, patient);
  await expect(resultsTab(page).getByText('Peanut >')).toBeVisible();

  importRetest(patient);
  const read = page.waitForResponse((response) => response.url().includes('/notifications/read'));
  // Loads the whole app anew. The kept session leads straight to the results, and the new foods
  // must appear without a pull.
  await page.goto('/');
  await expect(page).toHaveURL(/\/tabs\/tab-results$/);
  for (const food of retestFoods) {
    await expect(resultsTab(page).getByText(`${food} >`, { exact: true })).toBeVisible();
  }
  expect((await read).status()).toBe(200);
  // The results are already the new ones, so neither the notice nor the dot has anything left to
  // announce.
  await expect(resultsScreen(page).newResults).toHaveCount(0);
  await expect(newResultsDot(page)).toHaveCount(0);
});
