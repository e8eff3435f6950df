import { ConsoleMessage, expect, Page, test } from '@playwright/test';

import { importPatient } from './support/patients';
import { busyIndicator, tabButton } from './support/screens/app';
import { formField } from './support/screens/form-fields';
import { screenOf } from './support/screens/screen';
import { signInScreen } from './support/screens/sign-in';
import { forgotScreen, signUpScreen } from './support/screens/visitor';
import { chooseLanguage, signIn } from './support/sign-in';

/** Playwright's own note that it blocks the service worker, not the app's. */
const BLOCKED_WORKER = 'Service Worker registration blocked by Playwright';

/** Every error and warning the page logs, and every uncaught error. */
function listen(page: Page): string[] {
  const logged: string[] = [];
  page.on('console', (message: ConsoleMessage) => {
    if (['error', 'warning'].includes(message.type()) && message.text() !== BLOCKED_WORKER) {
      logged.push(`${message.type()}: ${message.text()}`);
    }
  });
  page.on('pageerror', (error) => logged.push(`uncaught: ${error.message}`));
  return logged;
}

async function openTab(page: Page, tab: string, screen: string): Promise<void> {
  await tabButton(page, tab).click();
  await expect(page.locator(`${screen} ion-content`)).toBeVisible();
  await expect(busyIndicator(page)).toHaveCount(0);
}

async function openProfileRow(page: Page, row: string, screen: string): Promise<void> {
  await page.locator('app-tab-profile').getByText(row, { exact: true }).click();
  await expect(page.locator(`${screen} ion-content`)).toBeVisible();
  await expect(busyIndicator(page)).toHaveCount(0);
  await screenOf(page, screen).back.click();
  await expect(page.locator(screen)).toHaveCount(0);
}

test('the visitor screens log nothing', async ({ page }) => {
  const logged = listen(page);
  await page.goto('/login');
  await expect(signInScreen(page).signIn).toBeVisible();
  await chooseLanguage(page, 'Español');
  await chooseLanguage(page, 'English');
  await signInScreen(page).birthDate.click();
  await expect(page.locator('ion-modal.birth-date-modal')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.locator('ion-modal.birth-date-modal')).toBeHidden();

  await signInScreen(page).forgotLink.click();
  await forgotScreen(page).send.click();
  await expect(page.locator('app-forgot .field-message')).toHaveText('This field is required');
  await screenOf(page, 'app-forgot').back.click();

  await signInScreen(page).signUpLink.click();
  const field = (name: string) => formField(page, 'app-signup', name);
  await field('firstName').fill('Quiet');
  await field('lastName').fill('Visitor');
  await field('email').fill(`quiet.${Date.now()}@example.com`);
  await signUpScreen(page).send.click();
  await expect(screenOf(page, 'app-zav-availability').title).toHaveText('ZAV Availability');
  await page.locator('app-zav-availability').getByRole('link', { name: 'Back' }).click();
  await expect(signInScreen(page).signIn).toBeVisible();

  expect(logged).toEqual([]);
});

test('the welcome screen and its terms dialog log nothing', async ({ page }) => {
  const logged = listen(page);
  await signIn(page, importPatient({ codeUsed: false }));
  const welcome = page.locator('app-welcome');
  await welcome.getByRole('link', { name: 'Terms and Conditions' }).click();
  await expect(page.locator('app-terms-modal h2').first()).toBeVisible();
  await page.locator('app-terms-modal').getByRole('button', { name: 'Cancel' }).click();
  await expect(page.locator('app-terms-modal')).toHaveCount(0);
  await welcome.getByRole('button', { name: 'Log Out' }).click();
  await expect(signInScreen(page).signIn).toBeVisible();
  expect(logged).toEqual([]);
});

test('every patient screen and the legend log nothing', async ({ page }) => {
  const logged = listen(page);
  await signIn(page, importPatient());
  await expect(page.locator('app-tab-results')).toContainText('Peanut');
  await page.locator('app-tab-results').getByText('Peanut').first().click();
  await expect(screenOf(page, 'app-results-detail').title).toHaveText('Peanut');
  await screenOf(page, 'app-results-detail').back.click();
  await expect(page.locator('app-results-detail')).toHaveCount(0);

  await openTab(page, 'tab-reactions', 'app-tab-reactions');
  await page.locator('app-tab-reactions').getByRole('button', { name: 'Legend' }).click();
  await expect(screenOf(page, 'app-legend-modal').title).toHaveText('Legend');
  await page.locator('app-legend-modal').getByRole('button', { name: 'Cancel' }).click();
  await expect(page.locator('app-legend-modal')).toHaveCount(0);

  await openTab(page, 'tab-plan', 'app-tab-plan');
  await openTab(page, 'tab-feedback', 'app-tab-feedback');
  await openTab(page, 'tab-profile', 'app-tab-profile');
  await openProfileRow(page, 'Lab Information', 'app-lab');
  await openProfileRow(page, 'Terms & Conditions', 'app-terms');
  await openProfileRow(page, 'Privacy Policy', 'app-privacy');
  await openProfileRow(page, 'Reset Password', 'app-reset');
  await page.locator('app-tab-profile').getByText('Log Out', { exact: true }).click();
  await expect(signInScreen(page).signIn).toBeVisible();
  expect(logged).toEqual([]);
});
