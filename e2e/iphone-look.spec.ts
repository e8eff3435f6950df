import { Browser, devices, expect, Page, test } from '@playwright/test';

import { named } from './support/screens/screen';
import { signInScreen } from './support/screens/sign-in';

// The look of Ionic's own parts of the field is measured, so the field's element is looked into.
const emailInput = (page: Page) =>
  signInScreen(page)
    .root.locator('ion-input')
    .filter({ has: page.getByLabel(named('EMAIL_PLACEHOLDER'), { exact: true }) });

/** What a patient sees of the e-mail field: its fill and its label's colour. */
async function fieldLook(page: Page): Promise<string[]> {
  const field = emailInput(page);
  return [
    await field.locator('.input-wrapper').evaluate((box) => getComputedStyle(box).backgroundColor),
    await field.locator('.label-text').evaluate((label) => getComputedStyle(label).color),
  ];
}

async function signInScreenOn(browser: Browser, phone: (typeof devices)[string]): Promise<Page> {
  const context = await browser.newContext({
    userAgent: phone.userAgent,
    viewport: phone.viewport,
    deviceScaleFactor: phone.deviceScaleFactor,
    isMobile: phone.isMobile,
    hasTouch: phone.hasTouch,
  });
  const page = await context.newPage();
  await page.goto('/login');
  await expect(emailInput(page)).toBeVisible();
  return page;
}

test('the sign-in fields look the same on an iPhone as on an Android phone', async ({
  browser,
}) => {
  const android = await signInScreenOn(browser, devices['Pixel 7']);
  const iphone = await signInScreenOn(browser, devices['iPhone 13']);
  await expect(emailInput(iphone)).toHaveClass(/\bmd\b/);
  // Both read in each round, so neither is taken while the other still settles.
  await expect
    .poll(async () => {
      const [onAndroid, onIphone] = await Promise.all([fieldLook(android), fieldLook(iphone)]);
      return {
        unlikeAndroid: onIphone.filter((value, at) => value !== onAndroid[at]),
        // A filled field, not the page's dark background showing through.
        filled: onAndroid[0] !== 'rgba(0, 0, 0, 0)',
      };
    })
    .toEqual({ unlikeAndroid: [], filled: true });
  await android.context().close();
  await iphone.context().close();
});
