/*
 * Scans the screens outside the tabs for accessibility violations in each language: sign-in,
 * sign-up, the availability notice, forgotten password and welcome. Every test starts from
 * `openSignIn`. The form tests first press the button on an empty form through
 * `checkFieldMessages`, then route the request to a failure, fill the form and press again through
 * `checkErrorRow`. That order matters, since filled fields would no longer show the messages for
 * missing ones.
 */
import { expect, Locator, Page, Route, test } from '@playwright/test';

import { a11yLanguages, failureReply, Language, openSignIn } from './support/a11y-languages';
import { expectNoSeriousViolations } from './support/axe';
import { importPatient } from './support/patients';
import { busyIndicator } from './support/screens/app';
import { formField } from './support/screens/form-fields';
import { signInScreen } from './support/screens/sign-in';
import { availabilityScreen, forgotScreen, signUpScreen } from './support/screens/visitor';
import { welcomeScreen } from './support/screens/welcome';
import { dialogPresented } from './support/settled';
import { fillSignIn, maria, signIn } from './support/sign-in';
import { legalScreen } from './support/screens/profile';

const field = (page: Page, screen: string, name: string) => formField(page, screen, name);

/** A form screen as the checks press it: its button, and where its messages show. */
interface FormScreen {
  readonly root: Locator;
  readonly messageRow: Locator;
}

/** Presses the screen's button on the empty form and checks the screen with its messages. */
async function checkFieldMessages(
  screen: FormScreen,
  button: Locator,
  language: Language,
  count: number,
) {
  await button.click();
  // Counts within the screen's root, so the same text on another screen still in the document does
  // not add to the number. `count` is exact: one message too many fails like one too few.
  await expect(
    screen.root.getByText(language.texts['THIS_FIELD_IS_REQUIRED_TITLE'], { exact: true }),
  ).toHaveCount(count);
  await expectNoSeriousViolations(button.page());
}

/** Checks the screen with its error row showing a failure's message. */
async function checkErrorRow(screen: FormScreen, button: Locator) {
  // The caller must have filled the form and routed its request to a failure beforehand; otherwise
  // there is no failure for the row to show.
  await button.click();
  // Any text will do here, as the check is about how the row reads and not about its wording.
  await expect(screen.messageRow).not.toBeEmpty();
  await expect(busyIndicator(button.page())).toHaveCount(0);
  await expectNoSeriousViolations(button.page());
}

for (const language of a11yLanguages) {
  test.describe(`visitor screens in ${language.name}`, () => {
    test('sign-in screen, its messages and error row, language sheet and date picker', async ({
      page,
    }) => {
      await openSignIn(page, language);
      await expectNoSeriousViolations(page);

      // Three messages: e-mail, password and birth date, the last of which is checked separately
      // below because it is not found through `field`.
      await checkFieldMessages(signInScreen(page), signInScreen(page).signIn, language, 3);
      // Each field is described by its message, so it is read out with the field.
      const required = language.texts['THIS_FIELD_IS_REQUIRED_TITLE'];
      for (const name of ['email', 'password']) {
        await expect(field(page, 'app-login', name)).toHaveAccessibleDescription(required);
      }
      await expect(signInScreen(page).birthDate).toHaveAccessibleDescription(required);

      // Set before the form is filled and sent, so even `maria`'s valid details end in the error
      // row and the test stays on the sign-in screen for the steps that follow.
      await page.route('**/api/v1/login?*', (route) => route.fulfill(failureReply));
      await fillSignIn(page, maria);
      await checkErrorRow(signInScreen(page), signInScreen(page).signIn);

      await signInScreen(page).language.click();
      const sheet = signInScreen(page).languageSheet;
      await expect(sheet).toBeVisible();
      await expectNoSeriousViolations(page);
      await sheet.getByRole('button', { name: language.texts['CANCEL_BUTTON'] }).click();
      // The sheet must leave the document before the date picker is opened, so that only one
      // overlay is there for the next scan.
      await expect(sheet).toHaveCount(0);

      // Begun before the press, so that the picker's opening cannot slip by before anyone waits
      // for it.
      const opened = dialogPresented(page);
      await signInScreen(page).birthDate.click();
      await opened;
      const picker = signInScreen(page).dateWheels;
      await expect(signInScreen(page).wheel('year')).toBeVisible();
      await expectNoSeriousViolations(page);
      await picker.getByRole('button', { name: language.texts['CANCEL_BUTTON'] }).click();
      // `toBeHidden` passes whether the picker stays in the document unseen or is removed, unlike
      // the count of zero used for the sheet.
      await expect(picker).toBeHidden();
    });

    test('the page and the busy indicator speak the language', async ({ page }) => {
      await openSignIn(page, language);
      // A promise runs its executor at once, so `answer` is set before anything can call it; the
      // `!` tells the compiler so.
      let answer!: () => void;
      const answered = new Promise<void>((resolve) => (answer = resolve));
      // Holds the reply back until `answer` is called. The busy indicator therefore stays up while
      // its name is checked, instead of perhaps vanishing first.
      await page.route('**/api/v1/login?*', async (route) => {
        await answered;
        await route.fulfill(failureReply);
      });
      await fillSignIn(page, maria);
      await signInScreen(page).signIn.click();
      // The expected names are written out here and not read from the catalogue, so the check does
      // not depend on a catalogue key.
      const busyName = { en: 'Loading', es: 'Cargando' }[language.code];
      await expect(page.getByRole('dialog', { name: busyName })).toBeVisible();
      // Must come after the check above, because the reply ends the busy state.
      answer();
      await expect(busyIndicator(page)).toHaveCount(0);
      // The page's language is the document's attribute, by which a screen reader reads it.
      await expect(page.locator('html')).toHaveAttribute('lang', language.code);
    });

    test('sign-up screen with its messages and error row, then the availability notice', async ({
      page,
    }) => {
      await openSignIn(page, language);
      await signInScreen(page).signUpLink.click();
      await expect(signUpScreen(page).send).toBeVisible();
      await expectNoSeriousViolations(page);

      // Three messages: first name, last name and e-mail.
      await checkFieldMessages(signUpScreen(page), signUpScreen(page).send, language, 3);

      // The handler reads `reply` anew at every request, so assigning the variable changes the
      // next answer without a second route.
      let reply: Parameters<Route['fulfill']>[0] = failureReply;
      await page.route('**/api/v1/account-request?*', (route) => route.fulfill(reply));
      await field(page, 'app-signup', 'firstName').fill('Zoe');
      await field(page, 'app-signup', 'lastName').fill('Lane');
      await field(page, 'app-signup', 'email').fill('zoe.lane@example.com');
      await checkErrorRow(signUpScreen(page), signUpScreen(page).send);

      reply = { status: 200, json: {} };
      // The fields are not filled again: the failed attempt must have left their values in place
      // for this press to succeed.
      await signUpScreen(page).send.click();
      await expect(availabilityScreen(page).notice).toBeVisible();
      await expect(busyIndicator(page)).toHaveCount(0);
      await expectNoSeriousViolations(page);
    });

    test('forgotten-password screen with its message and error row', async ({ page }) => {
      await openSignIn(page, language);
      await signInScreen(page).forgotLink.click();
      await expect(forgotScreen(page).send).toBeVisible();
      await expectNoSeriousViolations(page);

      // The e-mail is the form's only field, hence one message.
      await checkFieldMessages(forgotScreen(page), forgotScreen(page).send, language, 1);

      await page.route('**/api/v1/forgot-password?*', (route) => route.fulfill(failureReply));
      await field(page, 'app-forgot', 'email').fill(maria.email);
      await checkErrorRow(forgotScreen(page), forgotScreen(page).send);
    });

    test('welcome screen, its messages and error row, and the terms dialog', async ({ page }) => {
      await openSignIn(page, language);
      // `codeUsed: false` stands for a patient without a password of their own, whom the app leads
      // to the welcome screen instead of the tabs.
      await signIn(page, importPatient({ codeUsed: false }));
      await expect(welcomeScreen(page).greeting).toBeVisible();
      await expectNoSeriousViolations(page);

      // One message although the form has two password fields; the next check shows that it
      // belongs to `newPassword`.
      await checkFieldMessages(welcomeScreen(page), welcomeScreen(page).seeResults, language, 1);
      await expect(field(page, 'app-welcome', 'newPassword')).toHaveAccessibleDescription(
        language.texts['THIS_FIELD_IS_REQUIRED_TITLE'],
      );

      // The failure keeps the patient on the welcome screen, where the terms link is still needed
      // below.
      await page.route('**/api/v1/set-password?*', (route) => route.fulfill(failureReply));
      await field(page, 'app-welcome', 'newPassword').fill('Chosen2026');
      await field(page, 'app-welcome', 'confirmPassword').fill('Chosen2026');
      await checkErrorRow(welcomeScreen(page), welcomeScreen(page).seeResults);

      const termsOpened = dialogPresented(page);
      await welcomeScreen(page).termsLink.click();
      await termsOpened;
      const dialog = legalScreen(page, 'app-terms-modal', language.texts);
      await expect(dialog.headings.first()).toBeVisible();
      await expectNoSeriousViolations(page);
      await dialog.button('CANCEL_BUTTON').click();
      await expect(dialog.root).toHaveCount(0);
    });
  });
}
