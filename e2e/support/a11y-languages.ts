import { expect, Page } from '@playwright/test';

import { english, Language, spanish } from './languages';
import { signInScreen } from './screens/sign-in';
import { chooseLanguage } from './sign-in';

export { english, portuguese, spanish } from './languages';
export type { Language } from './languages';

/** The languages the accessibility checks run in: the default one and one chosen. */
export const a11yLanguages: readonly Language[] = [english, spanish];

/** Opens the sign-in screen and chooses the language unless it is the default one. */
export async function openSignIn(page: Page, language: Language): Promise<void> {
  await page.goto('/login');
  await expect(signInScreen(page).signIn).toBeVisible();
  if (language.code !== 'en') {
    await chooseLanguage(page, language.name);
  }
  await expect(signInScreen(page).signIn).toHaveAccessibleName(language.texts['SIGNIN_BUTTON']);
  await expect(page.locator('html')).toHaveAttribute('lang', language.code);
}

/** A failed reply that carries a message for the user. */
export const failureReply = { status: 500, json: { responseMsg: 'Service unavailable' } };
