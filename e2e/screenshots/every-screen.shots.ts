/*
 * Takes each walk in two languages and at every entry of sizes, and saves one picture per screen.
 * The sizes are each phone size as given and turned on its side, then the first one again with
 * text at 200 per cent.
 */
import { test } from '@playwright/test';

import { english, portuguese } from '../support/a11y-languages';
import { enlargeText, phoneSizes } from '../support/layout-faults';
import { walks } from '../support/walks';
import { screenStill } from '../support/settled';

// Pictures of every screen to look over by eye; they land in screenshots/, which git ignores.
const sizes = [
  ...phoneSizes.flatMap((size) => [
    { name: `${size.width}x${size.height}`, viewport: size, text: 100 },
    {
      name: `${size.height}x${size.width}`,
      viewport: { width: size.height, height: size.width },
      text: 100,
    },
  ]),
  { name: '320x568-text200', viewport: phoneSizes[0], text: 200 },
];

for (const language of [english, portuguese]) {
  for (const size of sizes) {
    test.describe(`${language.code} ${size.name}`, () => {
      test.use({ viewport: size.viewport });

      for (const walk of walks) {
        test(walk.name, async ({ page }) => {
          test.setTimeout(180_000);
          // Runs before the walk starts, so that its first screen already has the larger text.
          if (size.text !== 100) {
            await enlargeText(page, size.text);
          }
          await walk.start(page, language);
          for (const screen of walk.screens) {
            await screen.open(page, language);
            await screenStill(page);
            // Each run of other characters becomes one hyphen, so "All Reactions" would give
            // "All-Reactions" and a slash cannot open a new folder.
            const file = `${walk.name}-${screen.name}`.replace(/\W+/g, '-');
            await page.screenshot({
              path: `screenshots/${language.code}/${size.name}/${file}.png`,
              scale: 'css',
            });
          }
        });
      }
    });
  }
}
