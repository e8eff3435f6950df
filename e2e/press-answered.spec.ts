/*
 * Checks that the app answers a press of Send with words, whether the request succeeds or fails.
 * Feedback is sent once offline and once into silence, and both times the alert must appear and
 * the typed text must stay. For a forgotten password the notice on the sign-in screen must follow
 * a successful request, vanish at the next visit and not appear after a refused one.
 */
import { expect, Page, test } from '@playwright/test';

import { english, Language, openSignIn, portuguese, spanish } from './support/a11y-languages';
import { importPatient } from './support/patients';
import { busyIndicator } from './support/screens/app';
import { forgotScreen } from './support/screens/visitor';
import { signInScreen } from './support/screens/sign-in';
import { ana, signIn } from './support/sign-in';
import { feedbackScreen } from './support/screens/feedback';

const failures = [
  {
    name: 'while offline',
    language: spanish,
    fail: (page: Page) => page.context().setOffline(true),
  },
  {
    name: 'when the time limit ends the request',
    language: portuguese,
    // Held and never answered: the app's time limit ends the request.
    fail: (page: Page) => page.route('**/api/v1/send-feedback?*', () => undefined),
  },
];

for (const { name, language, fail } of failures) {
  test(`feedback sent ${name} says it was not sent and keeps the text, in ${language.name}`, async ({
    page,
  }) => {
    // The case without a reply has to sit through the app's own time limit, on top of sign-in, so
    // the test gets more time than usual.
    test.setTimeout(90_000);
    await openSignIn(page, language);
    await signIn(page, importPatient());
    await page.getByRole('tab', { name: language.texts['FEEDBACK_TITLE'], exact: true }).click();
    const feedback = feedbackScreen(page).root;
    const field = feedback.getByRole('textbox');
    await field.fill('¿Me oyen?');
    // The failure starts after the form is filled; earlier, being offline would already break
    // sign-in and the opening of the tab.
    await fail(page);
    await feedback
      .getByRole('button', { name: language.texts['SEND_FEEDBACK_BUTTON'], exact: true })
      .click();
    // The wait is longer than the usual one, because the alert for the unanswered request comes
    // just when the app gives up.
    await expect(feedback.getByRole('alert')).toHaveText(language.texts['FEEDBACK_NOT_SENT']!, {
      timeout: 20_000,
    });
    await expect(busyIndicator(page)).toHaveCount(0);
    // The patient can try again without retyping, since the field still holds the same text.
    await expect(field).toHaveValue('¿Me oyen?');
  });
}

/**
 * Returns right after the press without waiting for a result, because the callers expect different
 * ones: a return to sign-in or a message on the form.
 */
async function askForRecovery(page: Page, language: Language, email: string): Promise<void> {
  await openSignIn(page, language);
  await signInScreen(page, language.texts).forgotLink.click();
  await expect(page).toHaveURL(/\/forgot$/);
  const forgot = forgotScreen(page, language.texts);
  await forgot.email.fill(email);
  await forgot.send.click();
}

for (const language of [english, spanish]) {
  test(`after a recovery request the sign-in screen says the mail is on its way, in ${language.name}`, async ({
    page,
  }) => {
    await askForRecovery(page, language, ana.email);
    await expect(page).toHaveURL(/\/login$/);
    // A locator is looked up anew at each use, so the same one also serves after the screen has
    // been left and opened again.
    const notice = signInScreen(page).root.getByRole('status');
    await expect(notice).toHaveText(language.texts['RECOVERY_MAIL_SENT']!);

    // It belongs to that one return: the next visit of the screen starts without it.
    await signInScreen(page, language.texts).signUpLink.click();
    await expect(page).toHaveURL(/\/signup$/);
    await page.goBack();
    await expect(page).toHaveURL(/\/login$/);
    await expect(signInScreen(page, language.texts).signIn).toBeVisible();
    // The status element stays in the page and is empty when there is nothing to say, hence the
    // check for an empty text and not for a missing element.
    await expect(notice).toHaveText('');
  });
}

test('a failed recovery request leaves the sign-in screen without the notice', async ({ page }) => {
  await askForRecovery(page, english, 'nobody.here@example.com');
  const forgot = forgotScreen(page, english.texts);
  // Waiting for the message ensures that the refusal has arrived before Back is pressed; otherwise
  // the missing notice might just mean that no reply had come yet.
  await expect(forgot.messageRow).toHaveText('Email is not found.');
  await forgot.back.click();
  await expect(page).toHaveURL(/\/login$/);
  await expect(signInScreen(page, english.texts).signIn).toBeVisible();
  await expect(signInScreen(page).root.getByRole('status')).toHaveText('');
});
