/*
 * Walks an owner through the console in one long test, repeated in English and Portuguese on a
 * phone and a desktop. A patient, two sign-up requests, a feedback message and the owner are made
 * before the browser opens the sign-in page. The steps then run in a fixed order on one page and
 * share that data, along with the patient number that the first step reads from the URL and the
 * audit step filters by. Accessibility and layout are checked along the way, and the last step
 * shows that a console address leads back to sign-in once the session is over.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { expect, Page, test } from '@playwright/test';

import { expectNoSeriousViolations } from '../support/axe';
import { sendFeedback, sendSignUpRequest } from '../support/clinic-inbox';
import {
  ConsoleLanguage,
  ConsoleTexts,
  chooseLanguage,
  consoleTexts,
  filled,
  signInToConsole,
} from '../support/clinic-screens';
import { setUpStaff, staffEmail } from '../support/clinic-staff';
import { expectSoundLayout } from '../support/layout-faults';
import { importPatient } from '../support/patients';

/**
 * Used in either run: the language control has its English name before the switch, and the letter
 * for the imported patient is in English.
 */
const en = consoleTexts('en');

/**
 * Each value is handed whole to test.use, so its keys must be Playwright option names. The outer
 * keys appear in the test titles.
 */
const sizes = {
  phone: { viewport: { width: 360, height: 640 }, isMobile: true, hasTouch: true },
  desktop: { viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false },
} as const;

/**
 * Each row becomes a describe block with its own test. A size added above runs only once a row
 * here names it.
 */
const cases: readonly { language: ConsoleLanguage; size: keyof typeof sizes }[] = [
  { language: 'en', size: 'phone' },
  { language: 'en', size: 'desktop' },
  { language: 'pt', size: 'phone' },
  { language: 'pt', size: 'desktop' },
];

/** A screen as a person meets it: no serious accessibility finding, no layout fault. */
async function checkScreen(page: Page, screen: string): Promise<void> {
  await expectNoSeriousViolations(page);
  await expectSoundLayout(page, screen);
}

/**
 * Takes text and not a value, because one of the files written with it must not be JSON at all.
 */
function fileOf(name: string, text: string): string {
  const file = join(mkdtempSync(join(tmpdir(), 'zav-console-')), name);
  writeFileSync(file, text);
  return file;
}

/**
 * The same name finds the link and the level 1 heading, so this suits screens whose heading
 * repeats their link. Waiting for the heading keeps the next step from acting on the screen being
 * left.
 */
async function openScreen(page: Page, t: ConsoleTexts, name: string): Promise<void> {
  await page.getByRole('navigation', { name: t.shell.screens }).getByRole('link', { name }).click();
  await expect(page.getByRole('heading', { level: 1, name })).toBeVisible();
}

for (const { language, size } of cases) {
  test.describe(`the console in ${language} on a ${size}`, () => {
    // The viewport and touch options must be known before the page is created, so they are set on
    // the describe block and not inside the test, and they hold for this case alone.
    test.use(sizes[size]);

    test('every screen, its actions and the sign-out', async ({ page }) => {
      // The limit covers the setup and all the steps together, since they are one test.
      test.setTimeout(180_000);
      const t = consoleTexts(language);
      const patient = importPatient();
      // Two requests are sent because the step below marks one as handled and makes a patient from
      // the other; a single row could not show both.
      const requestEmail = await sendSignUpRequest(page.request);
      const handledEmail = await sendSignUpRequest(page.request);
      const feedback = await sendFeedback(page.request, patient);
      const owner = await setUpStaff(page.request, 'owner');

      await page.goto('/clinic/sign-in');
      // The page is expected to open in English, so the English run goes on without touching the
      // control.
      if (language !== 'en') await chooseLanguage(page, en.shell.language, t.languages[language]);
      await expect(page.getByRole('heading', { name: t.signIn.title })).toBeVisible();
      await checkScreen(page, 'sign-in');
      await page.getByLabel(t.signIn.email).fill(owner.email);
      // A refused sign-in comes first, with a wrong password and a made-up code. The exact match
      // matters because getByLabel otherwise accepts any label that contains the words.
      await page.getByLabel(t.signIn.password, { exact: true }).fill('not the password at all');
      await page.getByLabel(t.signIn.code).fill('123456');
      await page.getByRole('button', { name: t.signIn.submit }).click();
      await expect(page.getByRole('alert')).toBeVisible();
      // The real sign-in continues on the form that has just shown the alert, so one refused try
      // must not keep the owner out.
      await signInToConsole(page, owner, t);
      // Declared outside the steps because the first one fills it and the audit step, much later,
      // reads it.
      let patientId = '';

      await test.step('patients and a patient', async () => {
        await checkScreen(page, 'patients');
        // The search goes by address since other imported patients may also be called Eve Tester.
        // Waiting for a total of 1 before the click matters: a click on a locator that matches two
        // links throws.
        await page.getByRole('searchbox', { name: t.patients.search }).fill(patient.email);
        await page.getByRole('button', { name: t.patients.searchButton }).click();
        await expect(
          page.getByRole('status').filter({ hasText: filled(t.patients.found, { total: 1 }) }),
        ).toBeVisible();
        await page.getByRole('link', { name: 'Tester, Eve' }).click();
        await expect(page.getByRole('heading', { level: 1, name: 'Eve Tester' })).toBeVisible();
        // Takes the last part of the path, so /clinic/patients/42 would give '42'; pathname leaves
        // any query out. The heading was awaited first, which makes sure the address is already
        // the patient's.
        patientId = new URL(page.url()).pathname.split('/').at(-1) ?? '';
        await expect(page.getByRole('heading', { name: t.levels.Level4 })).toBeVisible();
        // The anchors demand an item that says Peanut and nothing else; a longer food name
        // containing the word would not count.
        await expect(page.getByRole('listitem').filter({ hasText: /^Peanut$/ })).toBeVisible();
        await checkScreen(page, 'patient');

        await page.getByRole('button', { name: t.patient.newPassword }).click();
        // The dialog has the same name as the button that opens it, so the role tells them apart.
        // The confirming click is then looked for inside the dialog.
        const ask = page.getByRole('dialog', { name: t.patient.newPassword });
        await expect(ask).toBeVisible();
        await checkScreen(page, 'new password: question');
        await ask.getByRole('button', { name: t.patient.newPasswordYes }).click();
        // The letter is in the patient's language, English here, whatever the console's.
        const letter = page.getByRole('article', { name: en.letter.title });
        await expect(letter).toContainText(patient.email);
        await expect(letter).toContainText(patient.birthDate);
        await expect(page.getByRole('button', { name: t.letter.print })).toBeVisible();
        // The status is filtered by its text, so an earlier message or another status on the page
        // cannot pass for this one.
        await expect(
          page.getByRole('status').filter({ hasText: t.patient.newPasswordDone }),
        ).toBeVisible();
        await checkScreen(page, 'patient: letter');

        await page.getByRole('button', { name: t.patient.endSessions }).click();
        await page
          .getByRole('dialog', { name: t.patient.endSessions })
          .getByRole('button', { name: t.patient.endSessionsYes })
          .click();
        await expect(
          page.getByRole('status').filter({ hasText: t.patient.endSessionsDone }),
        ).toBeVisible();

        await page.getByRole('button', { name: t.patient.correct }).click();
        const email = page.getByRole('textbox', { name: t.patients.email, exact: true });
        // The first save must stop at the email check. The patient's own address is then put back,
        // which leaves the first name as the only real change.
        await email.fill('not-an-email');
        await page.getByRole('button', { name: t.correction.save }).click();
        await expect(page.getByText(t.checks.email)).toBeVisible();
        await checkScreen(page, 'patient: correction');
        await email.fill(patient.email);
        await page
          .getByRole('textbox', { name: t.correction.firstName, exact: true })
          .fill('Evelyn');
        await page.getByRole('button', { name: t.correction.save }).click();
        await expect(page.getByRole('status').filter({ hasText: t.correction.done })).toBeVisible();
        // The heading turning from Eve to Evelyn shows that the page displays the corrected name,
        // beyond the message that reports success.
        await expect(page.getByRole('heading', { level: 1, name: 'Evelyn Tester' })).toBeVisible();
      });

      await test.step('import refusals', async () => {
        await openScreen(page, t, t.shell.import);
        // The two files fail at different points: this one cannot be parsed, while the next is
        // valid JSON with a patient that lacks nearly everything.
        await page.getByLabel(t.import.choose).setInputFiles(fileOf('notes.json', 'not json'));
        await expect(page.getByRole('alert')).toHaveText(t.import.notJson);
        const spoilt = { labs: [], reactionLists: [], mealPlans: [], patients: [{ email: 'x' }] };
        await page
          .getByLabel(t.import.choose)
          .setInputFiles(fileOf('spoilt.json', JSON.stringify(spoilt)));
        // Only the place of the problem is compared, because the wording around it depends on the
        // console's language.
        await expect(page.getByRole('alert')).toContainText('patients[0]');
        await expect(page.getByRole('button', { name: t.import.apply })).toHaveCount(0);
        await checkScreen(page, 'import: refusal');
      });

      await test.step('sign-up requests', async () => {
        await openScreen(page, t, t.shell.requests);
        await checkScreen(page, 'sign-up requests');
        // Rows are found by address and looked up again at each use, so the handled request must
        // stay in the table for the text check to pass.
        const handled = page.getByRole('row').filter({ hasText: handledEmail });
        await handled.getByRole('button', { name: t.requests.markHandled }).click();
        await expect(handled).toContainText(t.requests.handled);

        const asked = page.getByRole('row').filter({ hasText: requestEmail });
        await asked.getByRole('button', { name: t.requests.createPatient }).click();
        const dialog = page.getByRole('dialog', { name: t.requests.createPatient });
        // The address must be carried over from the request. The lab, the birth date and the
        // patient number are filled in by hand below.
        await expect(dialog.getByRole('textbox', { name: t.patients.email })).toHaveValue(
          requestEmail,
        );
        await checkScreen(page, 'sign-up request: new patient');
        await dialog.getByRole('combobox', { name: t.patients.lab }).click();
        // The options are sought on the whole page and not inside the dialog, so it does not
        // matter where the list is drawn. Any lab will do here.
        await page.getByRole('option').first().click();
        await dialog.getByRole('textbox', { name: t.correction.birthDate }).fill('1988-03-09');
        // The clock in base 36 gives a patient number that differs from one run to the next, so a
        // repeated run does not reuse it.
        await dialog
          .getByRole('textbox', { name: t.patients.patientID })
          .fill(`REQ-${Date.now().toString(36)}`);
        await dialog.getByRole('button', { name: t.requests.create }).click();
        await expect(
          page.getByRole('status').filter({ hasText: t.requests.createdDone }),
        ).toBeVisible();
        // Rita asked in Portuguese, so her letter is in Portuguese.
        const pt = consoleTexts('pt');
        await expect(page.getByRole('article', { name: pt.letter.title })).toContainText(
          requestEmail,
        );
      });

      await test.step('feedback', async () => {
        await openScreen(page, t, t.shell.feedback);
        await checkScreen(page, 'feedback');
        // The feedback text is the one sent before sign-in, which picks this message out of those
        // left by other tests.
        const row = page.getByRole('row').filter({ hasText: feedback });
        await row.getByRole('button', { name: t.feedback.markRead }).click();
        await expect(row).toContainText(t.feedback.read);
        await expect(row.getByRole('button', { name: t.feedback.markRead })).toHaveCount(0);
      });

      await test.step('staff', async () => {
        await openScreen(page, t, t.shell.staff);
        const invited = staffEmail('invited');
        await page.getByRole('textbox', { name: t.patients.email }).fill(invited);
        await page.getByRole('checkbox', { name: 'Northfield Clinical Laboratory' }).check();
        await page.getByRole('button', { name: t.staff.inviteButton }).click();
        // Only the fixed start of the setup link is compared, as the token after it cannot be
        // known in advance.
        await expect(page.getByRole('region', { name: t.staff.linkTitle })).toContainText(
          '/clinic/setup?token=',
        );
        const row = page.getByRole('row').filter({ hasText: invited });
        await expect(row).toContainText(t.staff.isInvited);
        await checkScreen(page, 'staff');

        await row.getByRole('button', { name: t.staff.change }).click();
        // The dialog's title contains the invited address, so finding it also shows that it was
        // opened for the right row.
        const dialog = page.getByRole('dialog', { name: filled(t.staff.edit, { email: invited }) });
        await expect(dialog).toBeVisible();
        await checkScreen(page, 'staff: change');
        await dialog.getByRole('checkbox', { name: t.staff.disabled }).check();
        await dialog.getByRole('button', { name: t.correction.save }).click();
        // The dialog has to close before the row is read; the row must then show the disabled
        // state in the table itself.
        await expect(dialog).toHaveCount(0);
        await expect(row).toContainText(t.staff.isDisabled);
      });

      await test.step('audit log', async () => {
        await openScreen(page, t, t.shell.audit);
        await page.getByRole('textbox', { name: t.audit.staff }).fill(owner.email);
        await page.getByRole('button', { name: t.audit.filter }).click();
        await expect(page.getByRole('row').filter({ hasText: owner.email }).first()).toBeVisible();
        await checkScreen(page, 'audit log');
        // The owner's opening of the patient's page stands under the patient's number.
        await page.getByRole('textbox', { name: t.audit.patient }).fill(patientId);
        await page.getByRole('button', { name: t.audit.filter }).click();
        // The header row has no element with the cell role, so this keeps the data rows only. The
        // staff filter is still filled in, and both filters apply together.
        const rows = page.getByRole('row').filter({ has: page.getByRole('cell') });
        // This check must come before the next one: with an empty table, no row would lack the
        // patient's number and the count of 0 would pass for nothing.
        await expect(rows.filter({ hasText: owner.email }).first()).toBeVisible();
        await expect(rows.filter({ hasNotText: patientId })).toHaveCount(0);
        // A start date far in the future leaves no entries, which shows that the date filter takes
        // part and that an empty result is announced.
        await page.getByLabel(t.audit.from).fill('2099-01-01');
        await page.getByRole('button', { name: t.audit.filter }).click();
        await expect(
          page.getByRole('status').filter({ hasText: filled(t.audit.count, { count: 0 }) }),
        ).toBeVisible();
      });

      await test.step('sign-out', async () => {
        await page.getByRole('button', { name: t.shell.signOut }).click();
        await expect(page.getByRole('heading', { name: t.signIn.title })).toBeVisible();
        // Going straight to a console address shows that the session itself has ended, and not
        // just that the sign-in screen was displayed.
        await page.goto('/clinic/patients');
        await expect(page.getByRole('heading', { name: t.signIn.title })).toBeVisible();
      });
    });
  });
}
