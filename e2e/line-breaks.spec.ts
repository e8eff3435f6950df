/*
 * Looks for texts that break badly across lines on narrow screens, in Spanish and Portuguese at
 * each of the phone sizes. Language and size are fixed per group; each test then opens sign-in in
 * that language, signs in and reaches the results or the report. Both checks collect the offending
 * items and expect an empty list, so a failure names what broke. Because an empty screen could
 * give an empty list too, the tests first wait for the texts to be visible.
 */
import { expect, test } from '@playwright/test';

import { portuguese, spanish } from './support/a11y-languages';
import { openSignIn } from './support/a11y-languages';
import { lineBreakFaults } from './support/line-break-faults';
import { phoneSizes } from './support/layout-faults';
import { tabButton } from './support/screens/app';
import { reportScreen } from './support/screens/history';
import { profileScreen } from './support/screens/profile';
import { resultsScreen } from './support/screens/results';
import { maria, signIn } from './support/sign-in';

// The cards' names run longest in these two languages; every phone width breaks them elsewhere.
for (const language of [spanish, portuguese]) {
  // The size is set for the group, so the page has its final width before the app is loaded and
  // nothing depends on a later resize.
  for (const viewport of phoneSizes) {
    test.describe(`at ${viewport.width} px in ${language.name}`, () => {
      test.use({ viewport });

      test('no result link leaves its " >" alone on a line', async ({ page }) => {
        await openSignIn(page, language);
        await signIn(page, maria);
        const links = resultsScreen(page).foods;
        await expect(links.first()).toBeVisible();
        // Asks for a link whose text contains white space, so that the check does not run on
        // single unbroken words alone.
        await expect(links.filter({ hasText: /\s/ }).first()).toBeVisible();
        // Polled, as the layout can still move after the first link is visible, for example when a
        // font arrives.
        await expect.poll(() => lineBreakFaults(page)).toEqual([]);
      });

      test("the report's column headings keep each word whole", async ({ page }) => {
        await openSignIn(page, language);
        await signIn(page, maria);
        await tabButton(page, 'tab-profile').click();
        await profileScreen(page, language.texts).row('RESULTS_REPORT_BUTTON').click();
        const headers = reportScreen(page, language.texts).columnHeaders;
        await expect(headers.first()).toBeVisible();
        // A heading's lines, counted by the boxes of its text: one word, one line.
        await expect
          .poll(() =>
            headers.evaluateAll((cells) =>
              cells
                .filter((cell) => {
                  // This callback runs in the browser and cannot use variables of the test. The
                  // range covers the cell's contents without its padding, and its boxes show where
                  // the text really lies.
                  const range = document.createRange();
                  range.selectNodeContents(cell);
                  const tops = new Set(
                    Array.from(range.getClientRects()).map((box) => Math.round(box.top)),
                  );
                  // Distinct rounded tops stand for lines. One word split over tops 10 and 28
                  // gives 2 lines > 1 word and is reported; two words on the same tops give 2 > 2,
                  // which is false. An empty cell has no tops and passes, since splitting an empty
                  // text still yields one item.
                  return tops.size > (cell.textContent ?? '').trim().split(/\s+/).length;
                })
                .map((cell) => cell.textContent?.trim()),
            ),
          )
          .toEqual([]);
      });
    });
  }
}
