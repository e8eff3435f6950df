import { expect, Page, Route, test } from '@playwright/test';

import { a11yLanguages, failureReply, openSignIn } from './support/a11y-languages';
import { expectNoSeriousViolations } from './support/axe';
import { importPatient } from './support/patients';
import { dialogPresented } from './support/settled';
import { fillSignIn, maria, signIn } from './support/sign-in';

const field = (page: Page, screen: string, name: string) =>
  page.locator(`${screen} ion-input[formcontrolname="${name}"] input`);

/** Presses the screen's button on the empty form and checks the screen with its messages. */
async function checkFieldMessages(page: Page, screen: string, button: string, count: number) {
  await page.locator(`${screen} ${button}`).click();
  await expect(page.locator(`${screen} .field-message`)).toHaveCount(count);
  await expectNoSeriousViolations(page);
}

/** Checks the screen with its error row showing a failure's message. */
async function checkErrorRow(page: Page, screen: string, button: string, row: string) {
  await page.locator(`${screen} ${button}`).click();
  await expect(page.locator(`${screen} ${row} p`)).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expectNoSeriousViolations(page);
}

for (const language of a11yLanguages) {
  test.describe(`visitor screens in ${language.name}`, () => {
    test('sign-in screen, its messages and error row, language sheet and date picker', async ({
      page,
    }) => {
      await openSignIn(page, language);
      await expectNoSeriousViolations(page);

      await checkFieldMessages(page, 'app-login', '.sign-in-button', 3);
      // Each field is described by its message, so it is read out with the field.
      const required = language.texts['THIS_FIELD_IS_REQUIRED_TITLE'];
      for (const name of ['email', 'password']) {
        await expect(field(page, 'app-login', name)).toHaveAccessibleDescription(required);
      }
      await expect(page.locator('app-birth-date-picker button.field')).toHaveAccessibleDescription(
        required,
      );

      await page.route('**/api/v1/login?*', (route) => route.fulfill(failureReply));
      await fillSignIn(page, maria);
      await checkErrorRow(page, 'app-login', '.sign-in-button', '.message-row');

      await page.locator('app-login button.language').click();
      const sheet = page.locator('ion-action-sheet');
      await expect(sheet).toBeVisible();
      await expectNoSeriousViolations(page);
      await sheet.locator('button.action-sheet-cancel').click();
      await expect(sheet).toHaveCount(0);

      const opened = dialogPresented(page);
      await page.locator('app-birth-date-picker button.field').click();
      await opened;
      const picker = page.locator('ion-modal.birth-date-modal');
      await expect(picker.locator('ion-picker-column.year')).toBeVisible();
      await expectNoSeriousViolations(page);
      await picker.getByRole('button', { name: language.texts['CANCEL_BUTTON'] }).click();
      await expect(picker).toBeHidden();
    });

    test('the page and the busy indicator speak the language', async ({ page }) => {
      await openSignIn(page, language);
      let answer!: () => void;
      const answered = new Promise<void>((resolve) => (answer = resolve));
      await page.route('**/api/v1/login?*', async (route) => {
        await answered;
        await route.fulfill(failureReply);
      });
      await fillSignIn(page, maria);
      await page.locator('app-login .sign-in-button').click();
      const busyName = { en: 'Loading', es: 'Cargando' }[language.code];
      await expect(page.getByRole('dialog', { name: busyName })).toBeVisible();
      answer();
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await expect(page.locator('html')).toHaveAttribute('lang', language.code);
    });

    test('sign-up screen with its messages and error row, then the availability notice', async ({
      page,
    }) => {
      await openSignIn(page, language);
      await page.locator('app-login a[href$="signup"]').click();
      await expect(page.locator('app-signup .send-button')).toBeVisible();
      await expectNoSeriousViolations(page);

      await checkFieldMessages(page, 'app-signup', '.send-button', 3);

      let reply: Parameters<Route['fulfill']>[0] = failureReply;
      await page.route('**/api/v1/account-request?*', (route) => route.fulfill(reply));
      await field(page, 'app-signup', 'firstName').fill('Zoe');
      await field(page, 'app-signup', 'lastName').fill('Lane');
      await field(page, 'app-signup', 'email').fill('zoe.lane@example.com');
      await checkErrorRow(page, 'app-signup', '.send-button', '.message-row');

      reply = { status: 200, json: {} };
      await page.locator('app-signup .send-button').click();
      await expect(page.locator('app-zav-availability .notice')).toBeVisible();
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await expectNoSeriousViolations(page);
    });

    test('forgotten-password screen with its message and error row', async ({ page }) => {
      await openSignIn(page, language);
      await page.locator('app-login a[href$="forgot"]').click();
      await expect(page.locator('app-forgot .send-button')).toBeVisible();
      await expectNoSeriousViolations(page);

      await checkFieldMessages(page, 'app-forgot', '.send-button', 1);

      await page.route('**/api/v1/forgot-password?*', (route) => route.fulfill(failureReply));
      await field(page, 'app-forgot', 'email').fill(maria.email);
      await checkErrorRow(page, 'app-forgot', '.send-button', '.message-row');
    });

    test('welcome screen, its messages and error row, and the terms dialog', async ({ page }) => {
      await openSignIn(page, language);
      await signIn(page, importPatient({ codeUsed: false }));
      const welcome = page.locator('app-welcome');
      await expect(welcome.locator('.greeting')).toBeVisible();
      await expectNoSeriousViolations(page);

      await checkFieldMessages(page, 'app-welcome', '.see-results', 1);
      await expect(field(page, 'app-welcome', 'newPassword')).toHaveAccessibleDescription(
        language.texts['THIS_FIELD_IS_REQUIRED_TITLE'],
      );

      await page.route('**/api/v1/set-password?*', (route) => route.fulfill(failureReply));
      await field(page, 'app-welcome', 'newPassword').fill('Chosen2026');
      await field(page, 'app-welcome', 'confirmPassword').fill('Chosen2026');
      await checkErrorRow(page, 'app-welcome', '.see-results', '.message-row');

      const termsOpened = dialogPresented(page);
      await welcome.locator('.terms-link').click();
      await termsOpened;
      const dialog = page.locator('ion-modal app-terms-modal');
      await expect(dialog.locator('app-legal-sections h2').first()).toBeVisible();
      await expectNoSeriousViolations(page);
      await dialog.getByRole('button', { name: language.texts['CANCEL_BUTTON'] }).click();
      await expect(dialog).toHaveCount(0);
    });
  });
}
