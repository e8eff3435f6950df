import { test } from '@playwright/test';

import { english, portuguese, spanish } from './support/a11y-languages';
import { enlargeText, expectSoundLayout } from './support/layout-faults';
import { walks } from './support/walks';

// The narrowest phone as it comes and with its text doubled, and a large one turned sideways
// with its text doubled: the shortest screen for the largest text. The narrowest with doubled
// text also in the two languages whose texts run longer.
const variants = [
  { name: '320×568', viewport: { width: 320, height: 568 }, text: 100, languages: [english] },
  {
    name: '320×568 with text at 200 %',
    viewport: { width: 320, height: 568 },
    text: 200,
    languages: [english, spanish, portuguese],
  },
  {
    name: '932×430 with text at 200 %',
    viewport: { width: 932, height: 430 },
    text: 200,
    languages: [english],
  },
] as const;

for (const variant of variants) {
  for (const language of variant.languages) {
    test.describe(`every screen at ${variant.name} in ${language.name}`, () => {
      test.use({ viewport: variant.viewport });

      for (const walk of walks) {
        test(`${walk.name} screens: targets, text and boxes`, async ({ page }) => {
          test.setTimeout(150_000);
          if (variant.text !== 100) {
            await enlargeText(page, variant.text);
          }
          await walk.start(page, language);
          for (const screen of walk.screens) {
            await test.step(screen.name, async () => {
              await screen.open(page, language);
              await expectSoundLayout(page, screen.name);
            });
          }
        });
      }
    });
  }
}
