import { test } from '@playwright/test';

import { english } from './support/a11y-languages';
import { enlargeText, expectSoundLayout } from './support/layout-faults';
import { walks } from './support/screens';

// The narrowest phone as it comes and with its text doubled, and a large one turned sideways
// with its text doubled: the shortest screen for the largest text.
const variants = [
  { name: '320×568', viewport: { width: 320, height: 568 }, text: 100 },
  { name: '320×568 with text at 200 %', viewport: { width: 320, height: 568 }, text: 200 },
  { name: '932×430 with text at 200 %', viewport: { width: 932, height: 430 }, text: 200 },
] as const;

for (const variant of variants) {
  test.describe(`every screen at ${variant.name}`, () => {
    test.use({ viewport: variant.viewport });

    for (const walk of walks) {
      test(`${walk.name} screens: targets, text and boxes`, async ({ page }) => {
        test.setTimeout(150_000);
        if (variant.text !== 100) {
          await enlargeText(page, variant.text);
        }
        await walk.start(page, english);
        for (const screen of walk.screens) {
          await test.step(screen.name, async () => {
            await screen.open(page, english);
            await expectSoundLayout(page, screen.name);
          });
        }
      });
    }
  });
}
