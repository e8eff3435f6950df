import { expect, Page } from '@playwright/test';

import { named, Texts } from './screens/screen.ts';
import { signInScreen } from './screens/sign-in.ts';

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

export const emailField = (page: Page) => signInScreen(page).email;
export const passwordField = (page: Page) => signInScreen(page).password;

/** Picks a date on the sign-in screen's wheels and confirms it. */
export async function pickBirthDate(page: Page, isoDate: string, texts?: Texts): Promise<void> {
  const [year, month, day] = isoDate.split('-').map(Number);
  const screen = signInScreen(page, texts);
  const modal = screen.dateWheels;
  await screen.birthDate.click();
  // Ionic's scroll assist gives a focused field room below it and takes the room back 120 ms
  // after the focus leaves; on a busy machine a press that took longer than that ended on
  // another element and opened nothing. A person presses again, and so does this, only once
  // the dialog has failed to show.
  await expect(async () => {
    try {
      await expect(modal).toBeVisible({ timeout: 3000 });
    } catch (notShown) {
      await screen.birthDate.click({ timeout: 1000 });
      throw notShown;
    }
  }).toPass();
  const wanted = [
    ['year', year],
    ['month', month],
    ['day', day],
  ] as const;
  // A wheel still settling from its opening scroll can take back a value set meanwhile on a busy
  // machine, so the wheels are turned until all three hold what was asked.
  await expect(async () => {
    for (const [column, value] of wanted) {
      // The wheels turn by their own call, as a swipe would.
      await screen
        .wheel(column)
        .evaluate(
          (el, v) => (el as HTMLElement & { setValue(v: number): Promise<void> }).setValue(v),
          value,
        );
    }
    for (const [column, value] of wanted) {
      await expect(screen.wheel(column)).toHaveJSProperty('value', value, { timeout: 1000 });
    }
  }).toPass();
  await modal.getByRole('button', { name: named('DONE_BUTTON', texts) }).click();
  await expect(modal).toBeHidden();
}

/** Fills the sign-in form of the screen that is already shown. */
export async function fillSignIn(page: Page, patient: Patient, texts?: Texts): Promise<void> {
  const screen = signInScreen(page, texts);
  await screen.email.fill(patient.email);
  await screen.password.fill(patient.password);
  await pickBirthDate(page, patient.birthDate, texts);
}

/** Opens the app, signs in and waits until the sign-in screen has been left. */
export async function signIn(page: Page, patient: Patient, texts?: Texts): Promise<void> {
  await page.goto('/login');
  await fillSignIn(page, patient, texts);
  await signInScreen(page, texts).signIn.click();
  await expect(page).not.toHaveURL(/\/login$/);
}

/** Chooses a language on the sign-in screen by its own name ("Español", "Português"). */
export async function chooseLanguage(page: Page, name: string): Promise<void> {
  await signInScreen(page).language.click();
  const choice = page.getByRole('button', { name, exact: true });
  const sheet = page.getByRole('dialog').filter({ has: choice });
  await choice.click();
  await expect(sheet).toHaveCount(0);
}
