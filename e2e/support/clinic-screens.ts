import { readFileSync } from 'node:fs';

import { expect, Page } from '@playwright/test';

import type en from '../../projects/clinic/public/i18n/en.json';
import { nextRecoveryCode, SetUpStaff } from './clinic-staff';

export type ConsoleLanguage = 'en' | 'es' | 'pt';

/** The console's texts, shaped as its English catalogue; the three hold the same keys. */
export type ConsoleTexts = typeof en;

/** The texts a person reads in the console in one language, from its own catalogue. */
export function consoleTexts(language: ConsoleLanguage): ConsoleTexts {
  return JSON.parse(
    readFileSync(`projects/clinic/public/i18n/${language}.json`, 'utf8'),
  ) as ConsoleTexts;
}

/** Fills in a text's `{{name}}` places, as the console does. */
export function filled(text: string, values: Record<string, string | number>): string {
  return text.replace(/\{\{(\w+)\}\}/g, (_, name: string) => String(values[name]));
}

/** Picks the console's language in the frame's picker, whose label is in the language it had. */
export async function chooseLanguage(page: Page, label: string, name: string): Promise<void> {
  await page.getByRole('combobox', { name: label }).click();
  await page.getByRole('option', { name }).click();
  await expect(page.getByRole('listbox')).toHaveCount(0);
}

/** Signs a member in through the console's form with a recovery code, and waits for the patients. */
export async function signInToConsole(
  page: Page,
  member: SetUpStaff,
  t: ConsoleTexts,
): Promise<void> {
  await page.goto('/clinic/sign-in');
  await fillSignIn(page, t, member.email, member.password, nextRecoveryCode(member));
  await expect(page.getByRole('heading', { level: 1, name: t.patients.title })).toBeVisible();
}

export async function fillSignIn(
  page: Page,
  t: ConsoleTexts,
  email: string,
  password: string,
  code: string,
): Promise<void> {
  await page.getByLabel(t.signIn.email).fill(email);
  await page.getByLabel(t.signIn.password, { exact: true }).fill(password);
  await page.getByLabel(t.signIn.code).fill(code);
  await page.getByRole('button', { name: t.signIn.submit }).click();
}
