/*
 * Runs four tests for each entry of faults. In each test one of the app's read requests gets the
 * broken answer, and the screen is checked for its empty state. The route is registered before
 * signing in, so that the app cannot send the request ahead of it. The counter returned by
 * answerInTurn is polled until the request has arrived, and only then are the spinner and the
 * missing content checked. Later reads of the same counter tell whether the app has asked again.
 */
import { expect, Page, test } from '@playwright/test';

import { answerInTurn, faults } from './support/faults';
import { busyIndicator } from './support/screens/app';
import { planScreen } from './support/screens/plan';
import { reactionsScreen } from './support/screens/reactions';
import { labScreen, profileScreen } from './support/screens/profile';
import { maria, signIn } from './support/sign-in';

// The screens that fetch what they show, with every kind of broken reply: each ends its
// spinner and stays quiet, and none asks again on its own.

const busy = (page: Page) => busyIndicator(page);
// A Wednesday at noon, so the first selection is day 4 in any time zone.
const WEDNESDAY = new Date(2026, 11, 23, 12, 0);

/**
 * The pattern ends in $, so a page below the tab, such as /tabs/tab-profile/lab, does not pass for
 * the tab itself.
 */
async function openTab(page: Page, name: string, path: string): Promise<void> {
  await page.getByRole('tab', { name, exact: true }).click();
  await expect(page).toHaveURL(new RegExp(`/tabs/${path}$`));
}

/** Counts the requests whose path matches. */
function countRequests(page: Page, path: RegExp): () => number {
  let count = 0;
  // Only requests sent after this call are counted, so it has to run before the app is opened. The
  // pattern is tested against the path alone, without the query string.
  page.on('request', (request) => {
    if (path.test(new URL(request.url()).pathname)) {
      count += 1;
    }
  });
  // A function and not a number, so that the caller reads the count as it stands at the time of
  // the check.
  return () => count;
}

for (const fault of faults) {
  test.describe(`${fault.name}`, () => {
    test('All Reactions stays empty and does not ask again', async ({ page }) => {
      const requests = await answerInTurn(page, '**/api/v1/reactions?*', fault.answer);
      await signIn(page, maria);
      await openTab(page, 'All Reactions', 'tab-reactions');
      // This comes before the spinner check: while the request has not left there may be no
      // spinner yet, and a count of 0 would pass too early.
      await expect.poll(requests).toBe(1);
      await expect(busy(page)).toHaveCount(0);
      const screen = reactionsScreen(page);
      await expect(screen.count).toHaveCount(0);
      await expect(screen.panels).toHaveCount(0);
      await expect(screen.body).toHaveText('');

      // Leaving the tab and coming back gives the app an occasion to ask a second time; the total
      // must stay at 1.
      await openTab(page, 'Results', 'tab-results');
      await openTab(page, 'All Reactions', 'tab-reactions');
      await expect(screen.panels).toHaveCount(0);
      expect(requests()).toBe(1);
    });

    test('a failed days request shows the coming-soon picture and nothing else', async ({
      page,
    }) => {
      const days = await answerInTurn(page, '**/api/v1/days?*', fault.answer);
      // Only listens, unlike the route above: with no days to choose from, no diet request should
      // leave at all.
      const diets = countRequests(page, /\/api\/v1\/diet\//);
      await signIn(page, maria);
      await openTab(page, 'Meal Plan', 'tab-plan');
      await expect.poll(days).toBe(1);
      await expect(busy(page)).toHaveCount(0);
      const screen = planScreen(page);
      await expect(screen.comingSoon).toBeVisible();
      await expect(screen.dayStrip).toHaveCount(0);
      await expect(screen.mealCards).toHaveCount(0);

      await openTab(page, 'Results', 'tab-results');
      await openTab(page, 'Meal Plan', 'tab-plan');
      await expect(screen.comingSoon).toBeVisible();
      expect(days()).toBe(1);
      expect(diets()).toBe(0);
    });

    test('a failed diet request shows no meals; tapping the day asks again', async ({ page }) => {
      // The clock is fixed before the app loads, since the day selected at first follows from the
      // current time.
      await page.clock.setFixedTime(WEDNESDAY);
      const diets = await answerInTurn(page, '**/api/v1/diet/*?*', fault.answer);
      await signIn(page, maria);
      await openTab(page, 'Meal Plan', 'tab-plan');
      const screen = planScreen(page);
      await expect.poll(diets).toBe(1);
      await expect(busy(page)).toHaveCount(0);
      // Only the diet reply is broken here, so the strip keeps its seven days and the coming-soon
      // picture, which belongs to failed days, must not appear.
      await expect(screen.days).toHaveCount(7);
      const wednesday = screen.day('Wednesday');
      await expect(wednesday).toHaveAttribute('aria-pressed', 'true');
      await expect(screen.mealCards).toHaveCount(0);
      await expect(screen.comingSoon).toHaveCount(0);

      // The day is already selected, and tapping it still has to send a request: the count goes
      // from 1 to 2.
      await wednesday.click();
      await expect.poll(diets).toBe(2);
      await expect(busy(page)).toHaveCount(0);
      await expect(screen.mealCards).toHaveCount(0);
    });

    test('Lab Information stays empty and Back still returns to the profile', async ({ page }) => {
      const requests = await answerInTurn(page, '**/api/v1/lab/*?*', fault.answer);
      await signIn(page, maria);
      await openTab(page, 'My Profile', 'tab-profile');
      await profileScreen(page).row('LAB_INFORMATION_BUTTON').click();
      await expect(page).toHaveURL(/\/tabs\/tab-profile\/lab$/);
      await expect.poll(requests).toBe(1);
      await expect(busy(page)).toHaveCount(0);
      const screen = labScreen(page);
      await expect(screen.title).toHaveText('Lab Information');
      await expect(screen.body).toHaveText('');

      // The way back must work after the failure, and returning to the profile must not repeat the
      // lab request.
      await screen.back.click();
      await expect(page).toHaveURL(/\/tabs\/tab-profile$/);
      expect(requests()).toBe(1);
    });
  });
}
