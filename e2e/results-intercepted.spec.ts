/*
 * Feeds the results and All Reactions tabs with fixed replies and checks how they draw them. The
 * results come with the sign-in reply, while the reactions are requested when their tab is opened,
 * so each has its own route, set up before the step that triggers it. Together the tests cover
 * paging, item names that are awkward in an address, duplicate and missing data, bar widths and
 * failed requests. Colors are compared in the computed rgb form that the browser reports.
 */
import { expect, Page, test } from '@playwright/test';

import signInReply from './fixtures/results-sign-in.json' with { type: 'json' };
import reactionsList from './fixtures/results-reactions.json' with { type: 'json' };
import { keepMadeUpSession } from './fixtures/sign-in-reply';
import { busyIndicator, tabButton } from './support/screens/app';
import { reactionsScreen } from './support/screens/reactions';
import { detailScreen, resultsScreen } from './support/screens/results';
import { maria, signIn } from './support/sign-in';

// Replies the real server cannot be made to give: awkward names, empty and broken lists, faults.

const RED = 'rgb(243, 77, 69)';
const ORANGE = 'rgb(241, 154, 27)';
const GREEN = 'rgb(70, 161, 73)';
const YELLOW = 'rgb(237, 198, 0)';
const BAR_ORANGE = 'rgb(243, 155, 0)';

/**
 * The login route must stand before signIn sends its request. A test can pass a changed reply;
 * otherwise the stored fixture is used.
 */
async function signInWith(page: Page, reply: object = signInReply): Promise<void> {
  await page.route('**/api/v1/login?*', (route) => route.fulfill({ json: reply }));
  await keepMadeUpSession(page);
  await signIn(page, maria);
  await expect(page).toHaveURL(/\/tabs\/tab-results$/);
}

const detail = (page: Page) => detailScreen(page).root;
const card = (page: Page, level: string) => resultsScreen(page).card(level);

async function openReactions(page: Page): Promise<void> {
  await tabButton(page, 'tab-reactions').click();
  await expect(page).toHaveURL(/\/tabs\/tab-reactions$/);
}

test.describe('Results from a stored record', () => {
  test('an empty level shows "No results" and no arrows; a full one pages by seven', async ({
    page,
  }) => {
    await signInWith(page);
    const moderate = card(page, 'Level2');
    await expect(moderate).toContainText('2+ Reactions: Moderate Reaction');
    await expect(moderate.getByText('No results')).toBeVisible();
    await expect(moderate.getByRole('link')).toHaveCount(0);
    await expect(moderate.getByRole('button')).toHaveCount(0);

    const severe = card(page, 'Level4');
    // Six links show at first. The down arrow leaves just "Almond", and the up arrow brings the
    // six back.
    await expect(severe.getByRole('link')).toHaveCount(6);
    await expect(severe.getByText('No results')).toHaveCount(0);
    await severe.getByRole('button', { name: '4+ Reactions: Severe Reaction ↓' }).click();
    await expect(severe.getByRole('link')).toHaveText(['Almond >']);
    const columns = resultsScreen(page).columns('Level4');
    await expect(columns.first().getByRole('link')).toHaveText(['Almond >']);
    // A single item goes into the first column and leaves the second empty. On this last page one
    // button remains, the one that leads back up.
    await expect(columns.nth(1).getByRole('link')).toHaveCount(0);
    await expect(severe.getByRole('button')).toHaveCount(1);
    await severe.getByRole('button', { name: '4+ Reactions: Severe Reaction ↑' }).click();
    await expect(severe.getByRole('link')).toHaveCount(6);
  });

  // Each name holds something with a meaning of its own in an address: a slash, a percent sign, a
  // hash, a question mark, accented letters or dot segments. Unescaped, "a/b/../c" would become a
  // different path.
  for (const name of [
    'Wheat / Gluten',
    '100% Rye',
    'C# Bean',
    'Why? Nut',
    'Crème brûlée',
    'a/b/../c',
  ]) {
    test(`"${name}" opens its own detail and comes back`, async ({ page }) => {
      await signInWith(page);
      await card(page, 'Level4')
        .getByRole('link', { name: `${name} >`, exact: true })
        .click();
      // The name has to fit into one path segment, so a slash inside it must arrive encoded.
      await expect(page).toHaveURL(/\/tabs\/tab-results\/details\/Level4\/[^/]+$/);
      await expect(detailScreen(page).title).toHaveText(name);
      // Each alternative is the text of one item's detail. The check needs exactly one match, so a
      // detail that mixed the texts of two items would fail.
      await expect(
        detail(page).getByText(/^Semolina$|^percent$|^hash$|^question$|^accents$|^dots$/),
      ).toBeVisible();
      await detailScreen(page).back.click();
      await expect(page).toHaveURL(/\/tabs\/tab-results$/);
      await expect(card(page, 'Level4').getByRole('link', { name: `${name} >` })).toBeVisible();
    });
  }

  test('of two items with one name the later opens; empty texts read "Not available"', async ({
    page,
  }) => {
    await signInWith(page);
    const high = card(page, 'Level3');
    await expect(high).toHaveCSS('background-color', ORANGE);
    // The first of the two links is pressed, yet the later item is the one expected: the address
    // carries level and name, which cannot tell the two apart.
    await high.getByRole('link', { name: 'Soy >' }).first().click();
    await expect(detail(page).getByText('later soy')).toBeVisible();
    await expect(detail(page).getByText('earlier soy')).toHaveCount(0);
    await expect(detailScreen(page).background).toHaveCSS('background-color', ORANGE);
    await expect(detailScreen(page).headerBar).toHaveCSS('background-color', ORANGE);
    // Three texts are missing for this item, against four for "Empty Texts" below, so the one text
    // it does have is not replaced.
    await expect(detail(page).getByText('Not available')).toHaveCount(3);

    await detailScreen(page).back.click();
    await high.getByRole('link', { name: 'Empty Texts >' }).click();
    await expect(detail(page).getByText('Not available')).toHaveCount(4);
  });

  test('texts show as plain text, never as markup', async ({ page }) => {
    await signInWith(page);
    // "Almond" is not among the six links shown at first, so the list has to be paged down before
    // it can be pressed.
    await card(page, 'Level4').getByRole('button', { name: /↓$/ }).click();
    await card(page, 'Level4').getByRole('link', { name: 'Almond >' }).click();
    // The tags themselves must be readable, which shows that the text was escaped and not merely
    // stripped of its markup.
    await expect(detail(page).getByText('<b>not bold</b>')).toBeVisible();
    // The point is the markup itself: none was made of the text.
    await expect(detail(page).locator('b')).toHaveCount(0);
  });

  test('a detail address without a matching item shows nothing, not even the toolbar', async ({
    page,
  }) => {
    await signInWith(page);
    // The address is changed inside the running app, since loading it afresh would start the app
    // again. pushState fires no event of its own, so popstate is sent by hand below to make the
    // router read the new address.
    await page.evaluate(() =>
      history.pushState({}, '', '/tabs/tab-results/details/Level4/Nothing'),
    );
    await page.evaluate(() => window.dispatchEvent(new PopStateEvent('popstate')));
    await expect(page).toHaveURL(/details\/Level4\/Nothing$/);
    // The screen's element does exist. This comes before the two zero counts, which would also
    // hold if the screen had never opened.
    await expect(detail(page)).toBeAttached();
    await expect(detailScreen(page).header).toHaveCount(0);
    await expect(detailScreen(page).body).toHaveCount(0);
  });

  test('an absent level list reads as empty', async ({ page }) => {
    // Picks two levels and leaves out the others, so Level2 is missing from the reply altogether
    // instead of being an empty list.
    const { Level4, Level3 } = signInReply.reactions;
    await signInWith(page, { ...signInReply, reactions: { Level4, Level3 } });
    await expect(card(page, 'Level2').getByText('No results')).toBeVisible();
    await expect(card(page, 'Level4').getByRole('link')).toHaveCount(6);
  });
});

test.describe('All Reactions with a fixed reply', () => {
  test('bars, counts and panels follow the reply', async ({ page }) => {
    // The route is set before the sign-in, so the fixed list is in place whenever the app first
    // asks for it.
    await page.route('**/api/v1/reactions?*', (route) => route.fulfill({ json: reactionsList }));
    await signInWith(page);
    await openReactions(page);
    const tab = reactionsScreen(page);
    await expect(tab.root.getByRole('heading', { name: 'All 9 Reactions' })).toBeVisible();
    await expect(tab.background).toHaveCSS('background-color', 'rgb(242, 242, 242)');

    const bars = tab.bars(tab.panels.first());
    // One color and width for each of the first six bars, in order. The last has a color although
    // its width is zero.
    const expected: [string, string][] = [
      [GREEN, '20%'],
      [YELLOW, '50%'],
      [BAR_ORANGE, '80%'],
      [RED, '90%'],
      [RED, '100%'],
      [GREEN, '0%'],
    ];
    for (const [i, [color, width]] of expected.entries()) {
      await expect(bars.nth(i)).toHaveCSS('background-color', color);
      // Polled because the width can still be changing when the bar first appears.
      await expect
        .poll(() =>
          bars.nth(i).evaluate((bar) => {
            // The width is measured against the bar's parent, so the check holds for any screen
            // size: a bar of 30 pixels in a parent of 150 gives 20%. Rounding takes up fractions
            // of a pixel.
            const half = bar.parentElement!.getBoundingClientRect().width;
            return `${Math.round((bar.getBoundingClientRect().width / half) * 100)}%`;
          }),
        )
        .toBe(width);
    }
    // The two bars after the six above have a fully transparent background: they take their place
    // in the row but show no color.
    for (const i of [6, 7]) {
      await expect(bars.nth(i)).toHaveCSS('background-color', 'rgba(0, 0, 0, 0)');
    }

    const header = (name: string) => tab.root.getByRole('button', { name, exact: true });
    await expect(header('Empty')).toHaveAttribute('aria-expanded', 'false');
    // A category without reactions can still be opened. Both such panels are expanded first, so
    // that the zero counts below do not merely reflect closed panels.
    await header('Empty').click();
    await expect(header('Empty')).toHaveAttribute('aria-expanded', 'true');
    await header('Listless').click();
    await expect(header('Listless')).toHaveAttribute('aria-expanded', 'true');
    await expect(tab.panels.nth(2).getByRole('listitem')).toHaveCount(0);
    await expect(tab.panels.nth(3).getByRole('listitem')).toHaveCount(0);
  });

  test('an empty list reads "All 0 Reactions" with no panels', async ({ page }) => {
    await page.route('**/api/v1/reactions?*', (route) => route.fulfill({ json: [] }));
    await signInWith(page);
    await openReactions(page);
    await expect(reactionsScreen(page).root.getByText('All 0 Reactions')).toBeVisible();
    await expect(reactionsScreen(page).panels).toHaveCount(0);
  });

  // A null answer stands for a connection that breaks without a reply. The const assertion keeps
  // each pair's types apart, so the handler can tell a reply from null.
  for (const [fault, answer] of [
    ['an error reply', { status: 500, json: { responseMsg: 'Down' } }],
    ['no reply', null],
  ] as const) {
    test(`${fault} leaves an empty screen and no busy indicator`, async ({ page }) => {
      let requests = 0;
      await page.route('**/api/v1/reactions?*', (route) => {
        // Counted before the answer, so a request that fails is included.
        requests += 1;
        return answer ? route.fulfill(answer) : route.abort();
      });
      await signInWith(page);
      await openReactions(page);
      // The request has to have gone out first; until then the missing indicator and the empty
      // body would prove nothing.
      await expect.poll(() => requests).toBe(1);
      await expect(busyIndicator(page)).toHaveCount(0);
      await expect(reactionsScreen(page).body).toHaveText('');
      await tabButton(page, 'tab-results').click();
      await openReactions(page);
      // Leaving the tab and coming back does not repeat the failed request, so the count is still
      // one.
      expect(requests).toBe(1);
    });
  }
});
