import { readFileSync } from 'node:fs';

import { expect, Page } from '@playwright/test';

import { chooseLanguage } from './sign-in';

export interface Language {
  readonly code: string;
  /** The language's own name, as the sign-in screen's chooser offers it. */
  readonly name: string;
  readonly texts: Readonly<Record<string, string>>;
}

const read = (file: string): Record<string, string> =>
  JSON.parse(readFileSync(`public/assets/i18n/${file}`, 'utf8'));

/** A language's texts as the app has them: the catalogue and our own texts beside it. */
const catalogue = (code: string): Record<string, string> => ({
  ...read(`${code}.json`),
  ...read(`${code}.extra.json`),
});

export const english: Language = { code: 'en', name: 'English', texts: catalogue('en') };
export const spanish: Language = { code: 'es', name: 'Español', texts: catalogue('es') };
export const portuguese: Language = { code: 'pt', name: 'Português', texts: catalogue('pt') };

/** The languages the accessibility checks run in: the default one and one chosen. */
export const a11yLanguages: readonly Language[] = [english, spanish];

/** Opens the sign-in screen and chooses the language unless it is the default one. */
export async function openSignIn(page: Page, language: Language): Promise<void> {
  await page.goto('/login');
  await expect(page.locator('app-login .sign-in-button')).toBeVisible();
  if (language.code !== 'en') {
    await chooseLanguage(page, language.name);
  }
  await expect(page.locator('app-login .sign-in-button')).toHaveText(
    language.texts['SIGNIN_BUTTON'],
  );
  await expect(page.locator('html')).toHaveAttribute('lang', language.code);
}

/** A failed reply that carries a message for the user. */
export const failureReply = { status: 500, json: { responseMsg: 'Service unavailable' } };
