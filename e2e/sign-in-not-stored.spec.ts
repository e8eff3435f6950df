/*
 * Fills in the form, makes the browser's object stores refuse writes, then signs in and checks
 * what is left on screen. The server accepts the sign-in, yet the page stays at /login with the
 * translated message, no spinner and no tab bar.
 */
import { expect, test } from '@playwright/test';

import { busyIndicator, tabBar } from './support/screens/app';
import { signInScreen } from './support/screens/sign-in';
import { chooseLanguage, fillSignIn, maria } from './support/sign-in';

for (const [language, message] of [
  ['English', 'Your session could not be saved on this device. Please try again.'],
  ['Español', 'No se pudo guardar su sesión en este dispositivo. Inténtelo de nuevo.'],
] as const) {
  test(`a sign-in the phone cannot store says so (${language})`, async ({ page }) => {
    await page.goto('/login');
    if (language !== 'English') {
      await chooseLanguage(page, language);
    }
    await fillSignIn(page, maria);
    // From here on the phone's store refuses every write, as a full disk does.
    await page.evaluate(() => {
      // Patched after the navigation, since loading a page again would bring back the browser's
      // own put.
      IDBObjectStore.prototype.put = () => {
        throw new DOMException('The disk is full', 'QuotaExceededError');
      };
    });
    // Begun before the click, so a quick reply is not missed.
    const reply = page.waitForResponse('**/api/v1/login?*');
    await signInScreen(page).signIn.click();
    expect((await reply).status()).toBe(200);

    await expect(signInScreen(page).messageRow).toHaveText(message);
    await expect(busyIndicator(page)).toHaveCount(0);
    await expect(page).toHaveURL(/\/login$/);
    await expect(tabBar(page)).toHaveCount(0);
  });
}
