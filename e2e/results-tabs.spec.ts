/*
 * Checks the Results and All Reactions tabs for one signed-in patient against what the server
 * sends, so most expected names and counts are computed from replies and not written out. The
 * Results tests fetch the foods of a level themselves, cut them into pages of six and compare
 * these with the links of a card. The narrow-phone test measures where names stand and break in
 * the rendered page. The All Reactions test reads the reply the app itself gets on first opening
 * the tab, and follows one panel through a toggle and a change of tab.
 */
import { expect, Locator, Page, test } from '@playwright/test';

import { enlargeText } from './support/layout-faults';
import { busyIndicator, tabButton } from './support/screens/app';
import { legendDialog, reactionsScreen } from './support/screens/reactions';
import { detailScreen, resultsScreen } from './support/screens/results';
import { maria, signIn } from './support/sign-in';

/**
 * Browsers report computed colours in this rgb form, so the strings must keep its exact spacing.
 */
const RED = 'rgb(243, 77, 69)';
const ORANGE = 'rgb(241, 154, 27)';
const YELLOW = 'rgb(237, 198, 0)';
/**
 * In the order of the legend, from severe down to no reaction; the legend test pairs them with the
 * swatches by index.
 */
const SWATCHES = [RED, ORANGE, YELLOW, 'rgb(144, 200, 76)', 'rgb(70, 161, 73)'];

const detail = (page: Page) => detailScreen(page).root;
const card = (page: Page, level: string) => resultsScreen(page).card(level);
/**
 * The button for a direction is absent, not disabled, when there is no page that way, so the tests
 * check for a count of 0.
 */
const down = (severe: Locator) =>
  severe.getByRole('button', { name: '4+ Reactions: Severe Reaction ↓' });
const up = (severe: Locator) =>
  severe.getByRole('button', { name: '4+ Reactions: Severe Reaction ↑' });

/** Maria's foods of a level as the server sends them, each as its link reads. */
async function linkTexts(page: Page, level: 'Level4' | 'Level3'): Promise<string[]> {
  // This request goes to the server directly and not through the app, so the expected names don't
  // depend on what the app made of them. It signs in again just to read the results in the reply.
  const reply = await page.request.post('/api/v1/login?appId=8&lang=en', { data: maria });
  const items: { name: string }[] = (await reply.json()).reactions[level];
  return items.map((item) => `${item.name} >`);
}

/** What a card shows of page p, in screen order: the left column, then the right one. */
function shownPage(names: readonly string[], page: number): string[] {
  // Pages count from 1 and the last may be short: of 13 names, page 3 is the slice from 12 to 18,
  // which holds a single name.
  const slice = names.slice((page - 1) * 6, page * 6);
  // Names are dealt to the columns in turn, but the links are read one column after the other. Six
  // names a b c d e f are therefore expected as a c e b d f.
  return [...slice.filter((_, i) => i % 2 === 0), ...slice.filter((_, i) => i % 2 === 1)];
}

async function tab(page: Page, name: string): Promise<void> {
  await tabButton(page, name).click();
  // Waiting for the address keeps the next step from acting while the old tab is still the current
  // one.
  await expect(page).toHaveURL(new RegExp(`/tabs/${name}$`));
}

test.describe('Results tab', () => {
  test.beforeEach(async ({ page }) => {
    await signIn(page, maria);
    await expect(page).toHaveURL(/\/tabs\/tab-results$/);
  });

  test('shows the three grade cards in their colours', async ({ page }) => {
    for (const [level, title, color] of [
      ['Level4', '4+ Reactions: Severe Reaction', RED],
      ['Level3', '3+ Reactions: High Reaction', ORANGE],
      ['Level2', '2+ Reactions: Moderate Reaction', YELLOW],
    ]) {
      const shown = card(page, level);
      await expect(shown.getByRole('heading', { name: title })).toBeVisible();
      await expect(shown).toHaveCSS('background-color', color);
      await expect(shown.getByRole('heading', { name: title })).toHaveCSS(
        'color',
        'rgb(255, 255, 255)',
      );
    }
    // 7 and 6 foods: the first fills page 1 and offers more, the second fits on one page.
    await expect(card(page, 'Level3').getByRole('link')).toHaveCount(6);
    // On page 1 the only button is the one leading down; a card with a single page has none at
    // all.
    await expect(card(page, 'Level3').getByRole('button')).toHaveCount(1);
    await expect(card(page, 'Level2').getByRole('link')).toHaveCount(6);
    await expect(card(page, 'Level2').getByRole('button')).toHaveCount(0);
  });

  test('pages through thirteen severe foods, six at a time, without moving the others', async ({
    page,
  }) => {
    const severe = card(page, 'Level4');
    const severeNames = await linkTexts(page, 'Level4');
    const highPageOne = shownPage(await linkTexts(page, 'Level3'), 1);
    // The steps below rely on this number: 13 foods make pages of 6, 6 and 1, so there is a middle
    // page with both buttons and a last page with one food.
    expect(severeNames).toHaveLength(13);
    await expect(card(page, 'Level3').getByRole('link')).toHaveText(highPageOne);
    await expect(severe.getByRole('link')).toHaveText(shownPage(severeNames, 1));
    await expect(down(severe)).toBeVisible();
    await expect(up(severe)).toHaveCount(0);
    await down(severe).click();
    await expect(severe.getByRole('link')).toHaveText(shownPage(severeNames, 2));
    await expect(up(severe)).toBeVisible();
    await expect(down(severe)).toBeVisible();
    await down(severe).click();
    await expect(severe.getByRole('link')).toHaveText(shownPage(severeNames, 3));
    // The single food of page 3 has index 0 and so belongs in the left column.
    await expect(resultsScreen(page).columns('Level4').first().getByRole('link')).toHaveCount(1);
    await expect(down(severe)).toHaveCount(0);
    await up(severe).click();
    await up(severe).click();
    await expect(severe.getByRole('link')).toHaveText(shownPage(severeNames, 1));
    // The other card must still show its first page after all the paging above, as each card keeps
    // a page of its own.
    await expect(card(page, 'Level3').getByRole('link')).toHaveText(highPageOne);
  });

  test('opens "Wheat / Gluten" in its colour and goes back to the same page', async ({ page }) => {
    const severe = card(page, 'Level4');
    const wheat = severe.getByRole('link', { name: 'Wheat / Gluten >' });
    // The first severe food of the demo results, so on the first page.
    const pageShown = shownPage(await linkTexts(page, 'Level4'), 1);
    await expect(wheat).toBeVisible();
    await expect(severe.getByRole('link')).toHaveText(pageShown);
    await wheat.click();

    // The slash in the name has to arrive as %2F; a bare one would split the name into two
    // segments of the path.
    await expect(page).toHaveURL(/\/tabs\/tab-results\/details\/Level4\/Wheat%20%2F%20Gluten$/);
    await expect(detailScreen(page).title).toHaveText('Wheat / Gluten');
    await expect(detailScreen(page).background).toHaveCSS('background-color', RED);
    await expect(detailScreen(page).headerBar).toHaveCSS('background-color', RED);
    for (const heading of [
      'Possible Cross Reactivity',
      'Where to find it',
      'Other Terms',
      'Alternatives/Substitutes',
    ]) {
      await expect(detail(page).getByRole('heading', { name: heading })).toBeVisible();
    }
    await expect(detail(page).getByText('Wheat / Gluten', { exact: true })).toHaveCSS(
      'color',
      'rgb(255, 255, 255)',
    );

    await detail(page).getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/tabs\/tab-results$/);
    await expect(severe.getByRole('link')).toHaveText(pageShown);
  });

  test('keeps each card on its page while another tab is shown', async ({ page }) => {
    const severe = card(page, 'Level4');
    const severeNames = await linkTexts(page, 'Level4');
    await expect(severe.getByRole('link')).toHaveText(shownPage(severeNames, 1));
    await down(severe).click();
    const pageTwo = shownPage(severeNames, 2);
    // Page 2 must be on screen before the tab changes, or the last check could not tell a kept
    // page from a late click.
    await expect(severe.getByRole('link')).toHaveText(pageTwo);
    await tab(page, 'tab-reactions');
    await tab(page, 'tab-results');
    await expect(severe.getByRole('link')).toHaveText(pageTwo);
  });
});

/** The food links of a card from top to bottom, and the words that a line break cuts in two. */
function namesAsRead(shown: Locator): Promise<{ names: string[]; cut: string[] }> {
  // The whole measurement runs in the browser in one go, so names and cuts belong to the same
  // layout. It doesn't wait for anything: a caller has to poll it, and an empty card gives two
  // empty lists.
  return shown.getByRole('link').evaluateAll((links) => {
    const cut: string[] = [];
    for (const link of links) {
      // Every text of the link: the name and the arrow beside it.
      const texts = document.createTreeWalker(link, NodeFilter.SHOW_TEXT);
      for (let text = texts.nextNode(); text; text = texts.nextNode()) {
        for (const word of (text.textContent ?? '').matchAll(/\S+/g)) {
          // A range around one word has a rectangle for each line it stands on. A word kept whole
          // gives one, while a word broken as "Glu" and "ten" gives two and is reported.
          const range = document.createRange();
          range.setStart(text, word.index);
          range.setEnd(text, word.index + word[0].length);
          if (range.getClientRects().length > 1) cut.push(word[0]);
        }
      }
    }
    // Sorting by the top edge gives the order seen on screen. The order in the document would be
    // that of the columns, with the first, third and fifth names ahead of the second.
    const top = (link: Element) => link.getBoundingClientRect().top;
    const names = [...links]
      .sort((a, b) => top(a) - top(b))
      .map((link) => link.textContent!.trim());
    return { names, cut };
  });
}

test.describe('Results tab on a narrow phone with its text doubled', () => {
  test.use({ viewport: { width: 320, height: 568 } });

  test('stands the names in one column, in the order of the two, none cut in two', async ({
    page,
  }) => {
    await enlargeText(page, 200);
    await signIn(page, maria);
    // Plain server order, without the column split of shownPage, because the names are now read
    // from top to bottom.
    const names = (await linkTexts(page, 'Level4')).slice(0, 6);
    await expect(card(page, 'Level4').getByRole('link')).toHaveCount(6);
    // Polled, since the larger text may still be moving the lines when the links first appear.
    await expect.poll(() => namesAsRead(card(page, 'Level4'))).toEqual({ names, cut: [] });
  });
});

test.describe('All Reactions tab', () => {
  test('counts every entry, toggles panels and opens and closes the legend', async ({ page }) => {
    await signIn(page, maria);
    // The wait starts before the tab opens; started afterwards, it could miss a fast reply and run
    // into its timeout.
    const reply = page.waitForResponse((response) => response.url().includes('/api/v1/reactions'));
    await tab(page, 'tab-reactions');
    const categories = (await (await reply).json()) as {
      name: string;
      isShown?: boolean;
      reactions: unknown[];
    }[];
    // The heading counts entries and not categories: two categories with 3 and 5 entries must read
    // "All 8 Reactions".
    const count = categories.reduce((sum, category) => sum + category.reactions.length, 0);
    const reactions = reactionsScreen(page).root;
    await expect(busyIndicator(page)).toHaveCount(0);
    await expect(reactions.getByRole('heading', { name: `All ${count} Reactions` })).toBeVisible();
    await expect(reactionsScreen(page).panels).toHaveCount(categories.length);

    const first = categories[0];
    const header = reactions.getByRole('button', { name: first.name, exact: true });
    // The server may leave isShown out, and a panel without it is expected to start closed.
    const opened = first.isShown === true;
    await expect(header).toHaveAttribute('aria-expanded', String(opened));
    await expect(reactionsScreen(page).arrow(header)).toHaveAttribute(
      'name',
      opened ? 'chevron-up-outline' : 'chevron-down-outline',
    );
    // From here on the expected values are the reverse of the starting state, so the test holds
    // whether the first panel starts open or closed.
    await header.click();
    await expect(header).toHaveAttribute('aria-expanded', String(!opened));
    await expect(reactionsScreen(page).arrow(header)).toHaveAttribute(
      'name',
      opened ? 'chevron-down-outline' : 'chevron-up-outline',
    );
    // A search by role passes over hidden elements, so a closed panel counts 0 items.
    await expect(reactionsScreen(page).panels.first().getByRole('listitem')).toHaveCount(
      opened ? 0 : first.reactions.length,
    );

    await reactions.getByRole('button', { name: 'Legend' }).click();
    const legend = legendDialog(page).root;
    await expect(legend).toBeVisible();
    await expect(legendDialog(page).title).toHaveText('Legend');
    // The array fixes the order of the grades as well as their number. The plus signs are escaped
    // because a bare one would mean repetition.
    await expect(legendDialog(page).grades).toHaveText([
      /Severe Reaction\s*4\+/,
      /High Reaction\s*3\+/,
      /Moderate Reaction\s*2\+/,
      /Mild Reaction\s*1\+/,
      /No Reaction\s*Negative/,
    ]);
    for (const [i, color] of SWATCHES.entries()) {
      const swatch = legendDialog(page).swatches.nth(i);
      await expect(swatch).toHaveCSS('background-color', color);
      await expect(swatch).toHaveCSS('width', '20px');
      await expect(swatch).toHaveCSS('height', '20px');
    }
    await legend.getByRole('button', { name: 'Cancel' }).click();
    await expect(legend).toHaveCount(0);

    // The tab lives on: no second request, and the panel stays as it was left.
    let again = 0;
    // Listening starts after the first load, so the counter sees only requests made by the tab
    // changes that follow.
    page.on('request', (request) => void (request.url().includes('/reactions') && again++));
    await tab(page, 'tab-results');
    await tab(page, 'tab-reactions');
    await expect(header).toHaveAttribute('aria-expanded', String(!opened));
    expect(again).toBe(0);
  });
});
