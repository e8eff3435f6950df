import { expect, Page } from '@playwright/test';

export interface Patient {
  readonly email: string;
  readonly password: string;
  /** Year-month-day. */
  readonly birthDate: string;
}

/** The demo patients of the seed; tests that change a patient make their own instead. */
export const maria: Patient = {
  email: 'maria.demo@example.com',
  password: 'Results2024',
  birthDate: '1985-04-12',
};
export const john: Patient = {
  email: 'john.demo@example.com',
  password: 'Welcome2024',
  birthDate: '1990-11-03',
};
export const ana: Patient = {
  email: 'ana.demo@example.com',
  password: 'Results2024',
  birthDate: '1978-01-30',
};

export const emailField = (page: Page) =>
  page.locator('app-login ion-input[formcontrolname="email"] input');
export const passwordField = (page: Page) =>
  page.locator('app-login ion-input[formcontrolname="password"] input');

/** Picks a date on the sign-in screen's wheels and confirms it. */
export async function pickBirthDate(page: Page, isoDate: string): Promise<void> {
  const [year, month, day] = isoDate.split('-').map(Number);
  await page.locator('app-birth-date-picker button.field').click();
  const modal = page.locator('ion-modal.birth-date-modal');
  await expect(modal).toBeVisible();
  for (const [column, value] of [
    ['year', year],
    ['month', month],
    ['day', day],
  ] as const) {
    await modal
      .locator(`ion-picker-column.${column}`)
      .evaluate(
        (el, v) => (el as HTMLElement & { setValue(v: number): Promise<void> }).setValue(v),
        value,
      );
  }
  await modal.locator('ion-toolbar ion-buttons[slot="end"] ion-button').click();
  await expect(modal).toBeHidden();
}

/** Fills the sign-in form of the screen that is already shown. */
export async function fillSignIn(page: Page, patient: Patient): Promise<void> {
  await emailField(page).fill(patient.email);
  await passwordField(page).fill(patient.password);
  await pickBirthDate(page, patient.birthDate);
}

/** Opens the app, signs in and waits until the sign-in screen has been left. */
export async function signIn(page: Page, patient: Patient): Promise<void> {
  await page.goto('/login');
  await fillSignIn(page, patient);
  await page.locator('app-login .sign-in-button').click();
  await expect(page).not.toHaveURL(/\/login$/);
}

/** Chooses a language on the sign-in screen by its own name ("Español", "Português"). */
export async function chooseLanguage(page: Page, name: string): Promise<void> {
  await page.locator('app-login button.language').click();
  await page.locator('ion-action-sheet button', { hasText: name }).click();
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);
}
