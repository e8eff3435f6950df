import { expect, Page, Response, Route, test } from '@playwright/test';

import { importPatient } from './support/patients';
import { chooseLanguage, signIn } from './support/sign-in';
import { storedValues } from './support/stored-session';
import { profileScreen } from './support/screens/profile';
import { resultsScreen } from './support/screens/results';
import { signInScreen } from './support/screens/sign-in';
import { reportScreen } from './support/screens/history';

// Whatever arrives for a session that has ended, and whichever screen asked for it, nothing of
// it is stored: after a log-out or an ended session the store holds the language alone.

const ENDED = 'Your session has ended. Sign in again.';

/** A request the test holds: the server's real reply is fetched, then given when released. */
interface Held {
  readonly arrived: Promise<void>;
  release(): Promise<Response>;
}

async function hold(page: Page, pattern: string): Promise<Held> {
  let arrive!: () => void;
  let release!: () => void;
  const arrived = new Promise<void>((resolve) => (arrive = resolve));
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(pattern, async (route: Route) => {
    const response = await route.fetch();
    arrive();
    await released;
    await route.fulfill({ response });
  });
  return {
    arrived,
    release: () => {
      const received = page.waitForResponse(pattern);
      release();
      return received;
    },
  };
}

/**
 * Every write the app made before now has completed once a language chosen now is stored: the
 * store completes its work in order. Then only the language may be left.
 */
async function expectOnlyLanguageStored(page: Page): Promise<void> {
  await chooseLanguage(page, 'Español');
  await expect.poll(async () => (await storedValues(page))['language']).toBe('es');
  await expect.poll(async () => Object.keys(await storedValues(page))).toEqual(['language']);
}

async function logOut(page: Page): Promise<void> {
  await page.getByRole('tab', { name: /^My Profile/ }).click();
  await profileScreen(page).rows.getByText('Log Out', { exact: true }).click();
  await expect(page).toHaveURL(/\/login$/);
}

async function comeBackToForeground(page: Page): Promise<void> {
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
}

for (const [refused, replied] of [
  ['results', 'reactions'],
  ['reactions', 'results'],
] as const) {
  test(`a refresh whose ${refused} request is refused stores nothing of the ${replied} that arrive after`, async ({
    page,
  }) => {
    await signIn(page, importPatient());
    await expect(page).toHaveURL(/\/tabs\/tab-results$/);
    await expect(resultsScreen(page).root.getByText('Peanut >')).toBeVisible();

    // Both requests wait for each other; then the refusal comes first and the reply right after.
    let answerRefused!: () => Promise<void>;
    const refusedArrived = new Promise<void>((resolve) => {
      void page.route(`**/api/v1/${refused}?*`, (route) => {
        answerRefused = () =>
          route.fulfill({ status: 401, json: { responseMsg: ENDED, responseCode: 401 } });
        resolve();
      });
    });
    const other = await hold(page, `**/api/v1/${replied}?*`);
    await comeBackToForeground(page);
    await Promise.all([refusedArrived, other.arrived]);
    await answerRefused();
    await other.release();

    await expect(page).toHaveURL(/\/login$/);
    await expect(signInScreen(page).messageRow).toHaveText(ENDED);
    await expectOnlyLanguageStored(page);
  });
}

async function openReport(page: Page): Promise<void> {
  await page.getByRole('tab', { name: /^My Profile/ }).click();
  await profileScreen(page).rows.getByText('Results report', { exact: true }).click();
  await expect(page).toHaveURL(/\/tabs\/tab-profile\/report$/);
}

const heldRequests: readonly {
  readonly kind: string;
  readonly patterns: readonly string[];
  readonly start: (page: Page) => Promise<void>;
}[] = [
  {
    kind: 'the background refresh',
    patterns: ['**/api/v1/results?*', '**/api/v1/reactions?*'],
    start: comeBackToForeground,
  },
  // The report asks for the list first and for the lab once the list is in.
  {
    kind: "the report's all-reactions list",
    patterns: ['**/api/v1/reactions?*'],
    start: openReport,
  },
  { kind: "the report's lab", patterns: ['**/api/v1/lab/*'], start: openReport },
];

for (const { kind, patterns, start } of heldRequests) {
  test(`a log-out during ${kind} stores nothing of what arrives after`, async ({ page }) => {
    await signIn(page, importPatient({ keepSigned: true }));
    await expect(page).toHaveURL(/\/tabs\/tab-results$/);
    await expect(resultsScreen(page).root.getByText('Peanut >')).toBeVisible();

    const held = await Promise.all(patterns.map((pattern) => hold(page, pattern)));
    await start(page);
    await Promise.all(held.map((request) => request.arrived));
    if (page.url().endsWith('/report')) {
      await reportScreen(page).back.click();
    }
    await logOut(page);
    const replies = await Promise.all(held.map((request) => request.release()));
    for (const reply of replies) expect(reply.status()).toBe(200);

    await expectOnlyLanguageStored(page);
  });
}
