import { expect, test } from '@playwright/test';

import { portuguese, spanish } from './support/a11y-languages';
import { openSignIn } from './support/a11y-languages';
import { lineBreakFaults } from './support/line-break-faults';
import { phoneSizes } from './support/layout-faults';
import { resultsScreen } from './support/screens/results';
import { maria, signIn } from './support/sign-in';

// The cards' names run longest in these two languages; every phone width breaks them elsewhere.
for (const language of [spanish, portuguese]) {
  for (const viewport of phoneSizes) {
    test.describe(`at ${viewport.width} px in ${language.name}`, () => {
      test.use({ viewport });

      test('no result link leaves its " >" alone on a line', async ({ page }) => {
        await openSignIn(page, language);
        await signIn(page, maria);
        const links = resultsScreen(page).foods;
        await expect(links.first()).toBeVisible();
        await expect(links.filter({ hasText: /\s/ }).first()).toBeVisible();
        await expect.poll(() => lineBreakFaults(page)).toEqual([]);
      });
    });
  }
}
