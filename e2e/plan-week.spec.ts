/*
 * Checks the Meal Plan tab in its normal state, for a patient without a plan and when requests
 * fail. The tests share a helper that fixes the date, begins to record plan requests, signs in and
 * opens the tab; it returns the growing list of requested paths. Each test then works on the
 * screen and at the end compares that list, which shows both what was fetched and what was not
 * fetched again. The failing cases set up their route before calling the helper, since the first
 * requests are sent while the tab opens.
 */
import { expect, Page, Request, test } from '@playwright/test';

import { busyIndicator } from './support/screens/app';
import { planScreen } from './support/screens/plan';
import { ana, maria, signIn } from './support/sign-in';

/**
 * The full names are needed to address the buttons, because the letters S and T each stand for two
 * days.
 */
const WEEK = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
/**
 * Colours are written as the browser reports computed values, in rgb form, whatever notation the
 * styles use.
 */
const MARK = 'rgb(76, 79, 92)';
const WHITE = 'rgb(255, 255, 255)';
const LIGHT_GRAY = 'rgb(216, 216, 216)';
// A Wednesday at noon, so the first selection is day 4 in any time zone.
const WEDNESDAY = new Date(2026, 11, 23, 12, 0);

const planTab = (page: Page) => planScreen(page).root;
const day = (page: Page, name: string) => planScreen(page).day(name);
const mealTitles = (page: Page) => planScreen(page).meals;
const comingSoon = (page: Page) => planScreen(page).comingSoon;

/** Records the plan requests the page sends, by path. */
function planRequests(page: Page): string[] {
  // The listener goes on adding to this same array after it is returned, so a test may read it at
  // any later moment.
  const paths: string[] = [];
  page.on('request', (request: Request) => {
    const path = new URL(request.url()).pathname;
    // Lets through /days and the paths under /diet/. The prefix is cut off, so /api/v1/diet/4 is
    // recorded as /diet/4; the query is already gone, as just the path is looked at.
    if (/\/api\/v1\/(days|diet\/)/.test(path)) {
      paths.push(path.replace('/api/v1', ''));
    }
  });
  return paths;
}

/**
 * A tab used with openTab needs its entry here: with an undefined name the search below would
 * match the tabs by role alone.
 */
const TAB_NAMES: Record<string, string> = { 'tab-plan': 'Meal Plan', 'tab-results': 'Results' };

async function openTab(page: Page, tab: string): Promise<void> {
  await page.getByRole('tab', { name: TAB_NAMES[tab], exact: true }).click();
  await expect(page).toHaveURL(new RegExp(`/tabs/${tab}$`));
}

async function openPlan(page: Page, patient = maria): Promise<string[]> {
  await page.clock.setFixedTime(WEDNESDAY);
  // Recording begins before sign-in, so a plan request sent earlier than the opening of the tab
  // would appear in the list too.
  const requests = planRequests(page);
  await signIn(page, patient);
  await openTab(page, 'tab-plan');
  return requests;
}

test.describe('Meal Plan tab', () => {
  test("shows maria's week with today marked and today's meals", async ({ page }) => {
    const requests = await openPlan(page);
    const strip = planScreen(page).dayStrip;
    await expect(planScreen(page).days).toHaveText(['S', 'M', 'T', 'W', 'T', 'F', 'S']);
    for (const name of WEEK) {
      await expect(day(page, name)).toBeVisible();
    }
    await expect(strip).toHaveCSS('background-color', WHITE);
    // The pressed state is what assistive technology reads; the colours below check the same
    // choice for the eye.
    await expect(day(page, 'Wednesday')).toHaveAttribute('aria-pressed', 'true');
    // The letter's round mark, which the chosen day fills.
    const wednesday = day(page, 'Wednesday').getByText('W', { exact: true });
    await expect(wednesday).toHaveCSS('background-color', MARK);
    await expect(wednesday).toHaveCSS('color', WHITE);
    await expect(day(page, 'Monday')).toHaveAttribute('aria-pressed', 'false');
    await expect(day(page, 'Monday').getByText('M', { exact: true })).toHaveCSS(
      'color',
      LIGHT_GRAY,
    );

    await expect(mealTitles(page)).toHaveText(['Breakfast', 'Lunch', 'Snack', 'Dinner']);
    const breakfast = planScreen(page).mealCards.first();
    // The card carries its meal's name as a label, so it can be told apart without sight of the
    // layout.
    await expect(breakfast).toHaveAccessibleName('Breakfast');
    await expect(breakfast.getByRole('paragraph')).toHaveText([
      'Millet porridge with grapes',
      'Rooibos tea',
    ]);
    await expect(breakfast).toHaveCSS('text-align', 'center');
    // The comparison of the list below is made once and not retried, so loading has to be over
    // first.
    await expect(busyIndicator(page)).toHaveCount(0);
    // Days are numbered from Sunday as 1, which makes Wednesday 4. Just today's meals are fetched
    // on opening, not those of the whole week.
    expect(requests).toEqual(['/days', '/diet/4']);

    // A custom property keeps the notation it was written in, while a computed background-color
    // comes as rgb. Both are the same green: 4e, b3 and 51 are 78, 179 and 81.
    await expect(planScreen(page).body).toHaveCSS('--background', '#4eb351');
    await expect(planScreen(page).background).toHaveCSS('background-color', 'rgb(78, 179, 81)');
    await expect(planScreen(page).headerBar).toHaveCSS('background-color', 'rgb(40, 165, 76)');
    await expect(planScreen(page).title).toHaveText('Meal Plan');
    await expect(planScreen(page).title).toHaveCSS('color', WHITE);
  });

  test('fetches each day once and keeps the week across tab switches', async ({ page }) => {
    const requests = await openPlan(page);
    await expect(mealTitles(page)).toHaveCount(4);

    await day(page, 'Saturday').click();
    await expect(day(page, 'Saturday')).toHaveAttribute('aria-pressed', 'true');
    await expect(day(page, 'Wednesday')).toHaveAttribute('aria-pressed', 'false');
    // Saturday has no snack, so three titles show that the cards belong to the new day and are not
    // left over from Wednesday.
    await expect(mealTitles(page)).toHaveText(['Breakfast', 'Lunch', 'Dinner']);
    await expect(planTab(page).getByText('Lamb chops')).toBeVisible();

    // Returning to Wednesday and then to Saturday shows both days a second time, which must work
    // from what was already fetched.
    await day(page, 'Wednesday').click();
    await expect(planTab(page).getByText('Millet porridge with grapes')).toBeVisible();
    await day(page, 'Saturday').click();
    await expect(planTab(page).getByText('Lamb chops')).toBeVisible();

    await openTab(page, 'tab-results');
    await openTab(page, 'tab-plan');
    // The tab keeps the day the patient chose and does not fall back to today.
    await expect(day(page, 'Saturday')).toHaveAttribute('aria-pressed', 'true');
    await expect(planTab(page).getByText('Lamb chops')).toBeVisible();
    await expect(busyIndicator(page)).toHaveCount(0);
    // Two days were shown repeatedly, yet there is one request for each, in the order of the first
    // visits, and one for the week.
    expect(requests).toEqual(['/days', '/diet/4', '/diet/7']);
  });

  test('shows the coming-soon picture to a patient without a meal plan', async ({ page }) => {
    const requests = await openPlan(page, ana);
    await expect(comingSoon(page)).toBeVisible();
    await expect(comingSoon(page)).toHaveAttribute('src', 'assets/svg/meals-coming-soon-green.svg');
    // The days are buttons, so a count of 0 shows that the strip is missing as well.
    await expect(planTab(page).getByRole('button')).toHaveCount(0);
    await expect(planScreen(page).meals).toHaveCount(0);
    await expect(busyIndicator(page)).toHaveCount(0);
    // Without a plan no diet may be asked for; the list ends after the days.
    expect(requests).toEqual(['/days']);
  });
});

test.describe('Meal Plan tab with failing requests', () => {
  test('a failed days request shows the coming-soon picture', async ({ page }) => {
    // The aborted request still raises the page's request event, which is why /days appears in the
    // recorded list.
    await page.route('**/api/v1/days?*', (route) => route.abort());
    const requests = await openPlan(page);
    await expect(comingSoon(page)).toBeVisible();
    await expect(planTab(page).getByRole('button')).toHaveCount(0);
    await expect(busyIndicator(page)).toHaveCount(0);
    await openTab(page, 'tab-results');
    await openTab(page, 'tab-plan');
    await expect(comingSoon(page)).toBeVisible();
    // Leaving the tab and returning does not ask for the days again after the failure.
    expect(requests).toEqual(['/days']);
  });

  test('a failed diet shows no cards and is asked again when its day is tapped', async ({
    page,
  }) => {
    // The test is made before the count goes down: the first request sees 1 > 0 and gets the 500,
    // the second sees 0 > 0 and is passed on to be answered normally.
    let failures = 1;
    await page.route('**/api/v1/diet/4?*', (route) =>
      failures-- > 0
        ? route.fulfill({ status: 500, json: { responseMsg: 'Diet unavailable' } })
        : route.fallback(),
    );
    // Set up before the tab is opened, because the failing reply arrives during openPlan.
    const failed = page.waitForResponse(
      (response) => response.url().includes('/api/v1/diet/4?') && response.status() === 500,
    );
    const requests = await openPlan(page);
    await expect(day(page, 'Wednesday')).toHaveAttribute('aria-pressed', 'true');
    await failed;
    await expect(busyIndicator(page)).toHaveCount(0);
    await expect(planScreen(page).meals).toHaveCount(0);
    // The server's message must not appear in the tab.
    await expect(planTab(page).getByText('Diet unavailable')).toHaveCount(0);

    // Wednesday is already chosen, so this tap changes no selection; it has to trigger a new
    // request just because the day has no meals yet.
    await day(page, 'Wednesday').click();
    await expect(mealTitles(page)).toHaveText(['Breakfast', 'Lunch', 'Snack', 'Dinner']);
    await expect(busyIndicator(page)).toHaveCount(0);
    // The second /diet/4 comes from the tap, and the days are not fetched anew.
    expect(requests).toEqual(['/days', '/diet/4', '/diet/4']);
  });
});
