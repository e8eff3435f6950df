/*
 * Scans the screens a signed-in patient can reach for accessibility violations, once in each
 * language of `a11yLanguages`. Each test signs in through `signInIn`, moves about with `openTab`,
 * `openProfileRow` and `goBack`, and scans with `expectNoSeriousViolations`. A scan judges only
 * what is on the screen at that moment, so the waits before it are part of the check. Error rows
 * are brought about by routes that answer with `failureReply` in the server's place.
 */
import { expect, Locator, Page, test } from '@playwright/test';

import { a11yLanguages, failureReply, Language, openSignIn } from './support/a11y-languages';
import { expectNoSeriousViolations } from './support/axe';
import { busyIndicator, tabButton } from './support/screens/app';
import { expectFieldMessages, formField } from './support/screens/form-fields';
import { feedbackScreen } from './support/screens/feedback';
import { planScreen } from './support/screens/plan';
import { legendDialog, reactionsScreen } from './support/screens/reactions';
import { detailScreen, resultsScreen } from './support/screens/results';
import { labScreen, legalScreen, profileScreen, resetScreen } from './support/screens/profile';
import { reportScreen } from './support/screens/history';
import { screenOf } from './support/screens/screen';
import { dialogPresented } from './support/settled';
import { ana, maria, Patient, signIn } from './support/sign-in';

/**
 * Expects three result cards whoever signs in, so a patient passed here instead of `maria` must
 * have three as well. The cards are awaited first because a count of zero busy indicators also
 * holds before one has appeared.
 */
async function signInIn(page: Page, language: Language, patient: Patient = maria) {
  await openSignIn(page, language);
  await signIn(page, patient);
  await expect(resultsScreen(page).cards).toHaveCount(3);
  await expect(busyIndicator(page)).toHaveCount(0);
}

/** Opens a tab and waits until `ready` shows and nothing is busy any more. */
async function openTab(page: Page, tab: string, ready: Locator): Promise<void> {
  await tabButton(page, tab).click();
  // The pattern is anchored at its end, so a tab that opens on a deeper page fails here:
  // `/tabs/tab-results/details/Level4` does not match `/tabs/tab-results$`.
  await expect(page).toHaveURL(new RegExp(`/tabs/${tab}$`));
  // `ready` may match several elements, and Playwright refuses a visibility check on more than
  // one, hence `first()`.
  await expect(ready.first()).toBeVisible();
  await expect(busyIndicator(page)).toHaveCount(0);
}

/** Opens a row of the Profile tab and waits until `ready` shows and nothing is busy any more. */
async function openProfileRow(page: Page, row: string, ready: Locator): Promise<void> {
  // The row is found by its whole text in the patient's language, so callers pass a catalogue text
  // and not its key. The Profile tab must already be open.
  await profileScreen(page).rows.getByText(row, { exact: true }).click();
  await expect(ready.first()).toBeVisible();
  await expect(busyIndicator(page)).toHaveCount(0);
}

/**
 * Waits until the screen has left the document, not just until it is hidden. Otherwise the next
 * step or scan could still meet elements of the screen being left.
 */
async function goBack(page: Page, screen: string): Promise<void> {
  await screenOf(page, screen).back.click();
  await expect(screenOf(page, screen).root).toHaveCount(0);
}

// The tests are declared while the file loads, one group per language. The language's name in the
// group's title keeps the titles apart, since Playwright refuses two tests of the same full title
// in a file.
for (const language of a11yLanguages) {
  test.describe(`patient screens in ${language.name}`, () => {
    test('Results tab and a result detail', async ({ page }) => {
      await signInIn(page, language);
      await expectNoSeriousViolations(page);
      // The picture-only controls are named from the catalogue.
      for (const key of [
        'RESULTS_TITLE',
        'ALL_REACTIONS_TITLE',
        'MEALS_PLAN_TITLE',
        'FEEDBACK_TITLE',
        'MY_PROFILE_TITLE',
      ]) {
        // Without `exact` the name would match as a part of a longer one and regardless of case,
        // so a wrong label could pass.
        await expect(
          page.getByRole('tab', { name: language.texts[key], exact: true }),
        ).toBeVisible();
      }
      const severe = resultsScreen(page).card('Level4');
      // The arrow is part of the button's name and the press turns ↓ into ↑. Finding the second
      // name proves that the card has reacted before the scan below.
      await severe.getByRole('button', { name: `${language.texts['4_REACTIONS']} ↓` }).click();
      await expect(
        severe.getByRole('button', { name: `${language.texts['4_REACTIONS']} ↑` }),
      ).toBeVisible();
      await expectNoSeriousViolations(page);

      // The detail in each grade colour; white on the yellow is the hardest to read.
      for (const level of ['Level4', 'Level3', 'Level2']) {
        // Each round starts from the results list, which is why it ends with `goBack`. The four
        // headings show that the detail has its content before it is scanned.
        await resultsScreen(page).card(level).getByRole('link').first().click();
        await expect(detailScreen(page).headings).toHaveCount(4);
        await expectNoSeriousViolations(page);
        await goBack(page, 'app-results-detail');
      }
    });

    test('All Reactions with an open panel, and its legend dialog', async ({ page }) => {
      await signInIn(page, language);
      const reactions = reactionsScreen(page, language.texts);
      await openTab(page, 'tab-reactions', reactions.headers);
      await reactions.closedHeaders.first().click();
      // An entry becomes visible only through the opened panel, so this keeps the scan from
      // running on closed headers alone.
      await expect(reactionsScreen(page).entries.first()).toBeVisible();
      await expectNoSeriousViolations(page);

      // The wait is started before the press and awaited after it, so a dialog that opens quickly
      // is not missed.
      const opened = dialogPresented(page);
      await reactions.legendButton.click();
      await opened;
      const legend = legendDialog(page, language.texts);
      await expect(legend.grades).toHaveCount(5);
      await expectNoSeriousViolations(page);
      await legend.close.click();
      // The dialog must be gone from the document, which proves that its close button works as
      // well as being readable.
      await expect(legend.root).toHaveCount(0);
    });

    test('Meal Plan with a plan', async ({ page }) => {
      await signInIn(page, language);
      await openTab(page, 'tab-plan', planScreen(page).mealCards);
      await expectNoSeriousViolations(page);
    });

    test('Meal Plan without a plan', async ({ page }) => {
      // `ana` is the patient whose Meal Plan tab shows the notice instead of meal cards. `maria`,
      // the default, has the cards the test above waits for.
      await signInIn(page, language, ana);
      await openTab(page, 'tab-plan', planScreen(page).comingSoon);
      await expectNoSeriousViolations(page);
    });

    test('Feedback with its message and error row', async ({ page }) => {
      await signInIn(page, language);
      await openTab(page, 'tab-feedback', feedbackScreen(page).feedback);
      await expectNoSeriousViolations(page);

      // The form is still empty here, so the press must bring up exactly the one message for a
      // missing field.
      await feedbackScreen(page).send.click();
      await expectFieldMessages(
        page,
        'app-tab-feedback',
        [language.texts['THIS_FIELD_IS_REQUIRED_TITLE']],
        language.texts,
      );
      await expectNoSeriousViolations(page);

      // The route has to be in place before the filled form is sent. The request then never
      // reaches the server, and the row below must show the reply's own `responseMsg`.
      await page.route('**/api/v1/send-feedback?*', (route) => route.fulfill(failureReply));
      await feedbackScreen(page).feedback.fill('The cards are easy to read.');
      await feedbackScreen(page).send.click();
      await expect(screenOf(page, 'app-tab-feedback').messageRow).toHaveText(
        failureReply.json.responseMsg,
      );
      // The message alone does not prove that the screen has settled, so the indicator must be
      // gone before the scan.
      await expect(busyIndicator(page)).toHaveCount(0);
      await expectNoSeriousViolations(page);
    });

    test('Profile, Lab Information, Terms and Privacy', async ({ page }) => {
      await signInIn(page, language);
      await openTab(page, 'tab-profile', profileScreen(page).fact('PATIENT_ID_LABEL'));
      await expectNoSeriousViolations(page);

      await openProfileRow(
        page,
        language.texts['LAB_INFORMATION_BUTTON'],
        labScreen(page).addressLines,
      );
      await expectNoSeriousViolations(page);
      await goBack(page, 'app-lab');

      await openProfileRow(page, language.texts['RESULTS_REPORT_BUTTON'], reportScreen(page).root);
      // The report's root can be there before its content, so a table must be visible before the
      // scan means anything.
      await expect(reportScreen(page).root.getByRole('table').first()).toBeVisible();
      await expectNoSeriousViolations(page);
      await goBack(page, 'app-report');

      // Pairs the catalogue key of a row with the element name of the screen it opens. `as const`
      // keeps both as literal types rather than plain strings.
      for (const [row, screen] of [
        ['TERMS_AND_CONDITIONS_BUTTON', 'app-terms'],
        ['PRIVACY_POLICY_BUTTON', 'app-privacy'],
      ] as const) {
        await openProfileRow(page, language.texts[row], legalScreen(page, screen).headings);
        await expectNoSeriousViolations(page);
        await goBack(page, screen);
      }
    });

    test('Reset Password with its messages and error row', async ({ page }) => {
      await signInIn(page, language);
      await openTab(page, 'tab-profile', profileScreen(page).fact('PATIENT_ID_LABEL'));
      await openProfileRow(page, language.texts['RESET_PASSWORD_BUTTON'], resetScreen(page).body);
      await expectNoSeriousViolations(page);

      await resetScreen(page).reset.click();
      const required = language.texts['THIS_FIELD_IS_REQUIRED_TITLE'];
      // Three fields are left empty but two messages are expected, so the same text is listed
      // twice.
      await expectFieldMessages(page, 'app-reset', [required, required], language.texts);
      await expectNoSeriousViolations(page);

      // Answering here also keeps `maria`'s password unchanged on the server, so other tests can
      // still sign in with it.
      await page.route('**/api/v1/reset-password?*', (route) => route.fulfill(failureReply));
      const field = (name: string) => formField(page, 'app-reset', name);
      await field('oldPassword').fill(maria.password);
      // The value has to pass the app's own password rules or no request would be sent: it has 10
      // characters where 8 are needed, with lower case, upper case and digits, and the
      // confirmation repeats it.
      await field('newPassword').fill('Better2026');
      await field('confirmPassword').fill('Better2026');
      await resetScreen(page).reset.click();
      await expect(screenOf(page, 'app-reset').messageRow).toHaveText(
        failureReply.json.responseMsg,
      );
      await expect(busyIndicator(page)).toHaveCount(0);
      await expectNoSeriousViolations(page);
    });
  });
}
