/*
 * Runs the layout check on two hand-written pages: one whose faults must come back as an exact,
 * ordered list, and one that must give an empty list.
 */
import { expect, test } from '@playwright/test';

import { layoutFaults } from './support/layout-faults';

// The check itself, on pages made for it, so a walk that passes means what it says.
test('the layout check finds small targets, cut-off text and overlapping boxes', async ({
  page,
}) => {
  // The second line's margin of -10px pulls it up over the first, and the 120px span stands out of
  // its 80px box, which is reported by its text 'Fits'.
  await page.setContent(`
    <button style="width: 30px; height: 30px">Go</button>
    <p style="width: 60px; white-space: nowrap; overflow: hidden">A text far too long</p>
    <p style="margin: 0">First line</p>
    <p style="margin: -10px 0 0">Second line</p>
    <p>Read <a href="#more">more</a> here</p>
    <div style="width: 80px; overflow: hidden">
      <p style="margin: 0">Fits</p>
      <span style="display: block; width: 120px; height: 8px"></span>
    </div>
  `);
  await expect
    .poll(() => layoutFaults(page))
    .toEqual([
      expect.stringMatching(/^target button "Go" is 30×30, below 44×44$/),
      expect.stringMatching(/^target a "more" is \d+×1\d, below 24×24$/),
      expect.stringMatching(/^text "A text far too long" is cut off by p/),
      expect.stringMatching(/^span is cut off by div "Fits"$/),
      expect.stringMatching(/^p "First line" overlaps p "Second line" by/),
    ]);
});

test('the layout check passes a page of sound boxes', async ({ page }) => {
  // Boxes at the edge of the rules: a button of exactly 44×44 passes, text that can be scrolled is
  // not cut off, and the link's 8px of padding helps it reach the 24px asked of a link within
  // text.
  await page.setContent(`
    <button style="width: 44px; height: 44px">Go</button>
    <p style="width: 60px; overflow-x: auto; white-space: nowrap">A text that scrolls</p>
    <p style="line-height: 2">Read <a href="#more" style="padding: 4px 0">more</a> here</p>
  `);
  await expect.poll(() => layoutFaults(page)).toEqual([]);
});
