import { expect, Page, test } from '@playwright/test';

import signInReply from './fixtures/results-sign-in.json' with { type: 'json' };
import reactionsList from './fixtures/results-reactions.json' with { type: 'json' };
import { maria, signIn } from './support/sign-in';
import { reactionsScreen } from './support/screens/reactions';
import { resultsScreen } from './support/screens/results';

// A refresh in the background (the app coming back to the foreground) must find the patient
// where they were: each card on its page, each All Reactions panel open or closed as left.

type Record = typeof signInReply.reactions;
type List = typeof reactionsList;

const notice = {
  id: 1,
  kind: 'newResults',
  message: 'New results are available',
  createdAt: '2026-12-24T05:00:00.000Z',
};

/** What the made-up server answers; a test changes it between refreshes. */
interface Server {
  record: Record;
  list: List;
  notices: (typeof notice)[];
}

async function signInWith(page: Page): Promise<Server> {
  const server: Server = { record: signInReply.reactions, list: reactionsList, notices: [] };
  await page.route('**/api/v1/login?*', (route) => route.fulfill({ json: signInReply }));
  await page.route('**/api/v1/results?*', (route) => route.fulfill({ json: server.record }));
  await page.route('**/api/v1/reactions?*', (route) => route.fulfill({ json: server.list }));
  await page.route('**/api/v1/notifications?*', (route) => route.fulfill({ json: server.notices }));
  await page.route('**/api/v1/notifications/read?*', (route) => route.fulfill({ json: {} }));
  await page.route('**/api/v1/tests?*', (route) => route.fulfill({ json: [] }));
  await signIn(page, maria);
  await expect(page).toHaveURL(/\/tabs\/tab-results$/);
  return server;
}

const resultsTab = (page: Page) => resultsScreen(page).root;
const reactionsTab = (page: Page) => reactionsScreen(page).root;
const severeDown = (page: Page) =>
  resultsTab(page).getByRole('button', { name: '4+ Reactions: Severe Reaction ↓' });
const severeUp = (page: Page) =>
  resultsTab(page).getByRole('button', { name: '4+ Reactions: Severe Reaction ↑' });
const panel = (page: Page, name: string) =>
  reactionsTab(page).getByRole('button', { name, exact: true });

async function openTab(page: Page, name: RegExp): Promise<void> {
  await page.getByRole('tab', { name }).click();
}

/** Page 2 of the severe card, the Dairy panel closed and the Grains panel opened. */
async function leavePlace(page: Page): Promise<void> {
  await severeDown(page).click();
  await expect(resultsTab(page).getByRole('link', { name: 'Almond >' })).toBeVisible();
  await openTab(page, /^All Reactions/);
  await panel(page, 'Dairy').click();
  await panel(page, 'Grains').click();
  await expect(panel(page, 'Dairy')).toHaveAttribute('aria-expanded', 'false');
  await expect(panel(page, 'Grains')).toHaveAttribute('aria-expanded', 'true');
  await openTab(page, /^Results/);
}

/**
 * The app comes back to the foreground and refreshes by itself. The notice it settles once
 * both replies are taken in is the sign that the refresh has been handled.
 */
async function backgroundRefresh(page: Page, server: Server): Promise<void> {
  server.notices = [notice];
  const settled = page.waitForRequest('**/api/v1/notifications/read?*');
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
  await settled;
  server.notices = [];
}

test('a background refresh with the same results leaves every card page and panel as it was', async ({
  page,
}) => {
  const server = await signInWith(page);
  await leavePlace(page);

  await backgroundRefresh(page, server);
  await expect(resultsTab(page).getByRole('link', { name: 'Almond >' })).toBeVisible();
  await expect(severeUp(page)).toBeVisible();
  await expect(resultsTab(page).getByRole('link', { name: 'Wheat / Gluten >' })).toHaveCount(0);
  await openTab(page, /^All Reactions/);
  await expect(panel(page, 'Dairy')).toHaveAttribute('aria-expanded', 'false');
  await expect(panel(page, 'Grains')).toHaveAttribute('aria-expanded', 'true');
});

test('a refresh with a changed record keeps the pages and panels that still exist', async ({
  page,
}) => {
  const server = await signInWith(page);
  await leavePlace(page);

  // One more severe food, so page 2 still exists; one category gone, one new.
  server.record = {
    ...signInReply.reactions,
    Level4: [...signInReply.reactions.Level4, { name: 'Zucchini' }],
  } as Record;
  server.list = [
    { name: 'Seeds', isShown: true, reactions: [{ name: 'Sesame', value: 4 }] },
    ...reactionsList.filter((category) => category.name !== 'Empty'),
  ] as List;
  await backgroundRefresh(page, server);
  await expect(resultsTab(page).getByRole('link', { name: 'Zucchini >' })).toBeVisible();
  await expect(resultsTab(page).getByRole('link', { name: 'Almond >' })).toBeVisible();
  await openTab(page, /^All Reactions/);
  await expect(panel(page, 'Seeds')).toHaveAttribute('aria-expanded', 'true');
  await expect(panel(page, 'Dairy')).toHaveAttribute('aria-expanded', 'false');
  await expect(panel(page, 'Grains')).toHaveAttribute('aria-expanded', 'true');
  await expect(panel(page, 'Empty')).toHaveCount(0);
  await openTab(page, /^Results/);

  // The severe card shrinks to one page: there is no page 2 to keep.
  server.record = { ...signInReply.reactions, Level4: [{ name: 'Kiwi' }] } as Record;
  await backgroundRefresh(page, server);
  await expect(resultsTab(page).getByRole('link', { name: 'Kiwi >' })).toBeVisible();
  await expect(severeUp(page)).toHaveCount(0);
  await expect(resultsTab(page).getByRole('link', { name: 'Almond >' })).toHaveCount(0);
});
