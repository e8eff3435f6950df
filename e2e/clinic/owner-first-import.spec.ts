/*
 * Follows one owner from the set-up link to a finished import, then checks the result from the
 * patient's side and in the audit log. The steps share one page and build on each other: the
 * password opens the authenticator step, its key gives the sign-in code, and the signed-in owner
 * applies the file whose foods the patient then reads. Several console screens are also checked
 * for accessibility and layout on the way. The steps cannot be reordered or run alone.
 */
import { expect, test } from '@playwright/test';

import { expectNoSeriousViolations } from '../support/axe';
import { consoleTexts, fillSignIn, filled } from '../support/clinic-screens';
import { retestCase } from '../support/clinic-retest';
import { addStaff, staffPassword, totpCode } from '../support/clinic-staff';
import { expectSoundLayout } from '../support/layout-faults';
import { retest } from '../support/patients';
import { signIn } from '../support/sign-in';
import { textMatching } from '../support/text-matching';

const t = consoleTexts('en');
/**
 * English food names from each level of the first retest patient, flattened into one list; the
 * patient's results screen is compared with it later.
 */
const retestFoods = Object.values(retest.patients[0]!.results).flatMap((level) =>
  level.map((item) => item.name.en),
);

test('an owner made with add-staff sets up, signs in, imports a retest, and the patient reads it', async ({
  page,
}) => {
  // The sign-in waits for the authenticator's next code, up to 30 s.
  test.setTimeout(150_000);
  const { email, setupLink } = addStaff('owner');
  const maria = retestCase();

  await test.step('password', async () => {
    await page.goto(setupLink);
    await expect(page.getByRole('heading', { name: t.setup.passwordTitle })).toBeVisible();
    await expectNoSeriousViolations(page);
    await expectSoundLayout(page, 'set-up: password');
    // The exact match keeps this locator from also taking a longer label that contains the same
    // words, such as that of the confirmation field.
    await page.getByLabel(t.setup.password, { exact: true }).fill(staffPassword);
    // One extra character makes the two entries differ, so the form must answer with its mismatch
    // message and stay on this step.
    await page.getByLabel(t.setup.confirmPassword).fill(`${staffPassword}!`);
    await page.getByRole('button', { name: t.setup.next }).click();
    await expect(page.getByText(t.setup.passwordsDiffer)).toBeVisible();
    // Long enough, yet one of the most common passwords: the server refuses it, in words.
    await page.getByLabel(t.setup.password, { exact: true }).fill('password1234');
    await page.getByLabel(t.setup.confirmPassword).fill('password1234');
    await page.getByRole('button', { name: t.setup.next }).click();
    await expect(page.getByRole('alert')).toBeVisible();
    // The heading is still that of the password step, so a refused password has not moved the
    // set-up forward.
    await expect(page.getByRole('heading', { name: t.setup.passwordTitle })).toBeVisible();
    // Both fields are filled again, since they still concern the refused password; only this third
    // attempt may lead on to the authenticator.
    await page.getByLabel(t.setup.password, { exact: true }).fill(staffPassword);
    await page.getByLabel(t.setup.confirmPassword).fill(staffPassword);
    await page.getByRole('button', { name: t.setup.next }).click();
  });

  let usedCode = '';
  await test.step('authenticator', async () => {
    await expect(page.getByRole('heading', { name: t.setup.totpTitle })).toBeVisible();
    await expect(page.getByRole('img', { name: t.setup.qrAlt })).toBeVisible();
    const secret = page.getByText(t.setup.secretLabel).locator('code');
    // Waits for text that looks like a base32 key of at least 16 characters, so the codes below
    // are not computed from a half-rendered or empty element.
    const key = await textMatching(secret, /^[A-Z2-7]{16,}$/);
    await expectNoSeriousViolations(page);
    await expectSoundLayout(page, 'set-up: authenticator');
    // Kept so that the poll before sign-in can tell when the authenticator has moved on to another
    // code.
    usedCode = totpCode(key);
    await page.getByLabel(t.setup.code).fill(usedCode);
    await page.getByRole('button', { name: t.setup.confirm }).click();

    await expect(page.getByRole('heading', { name: t.setup.codesTitle })).toBeVisible();
    const codes = page.getByRole('list', { name: t.setup.codesTitle }).getByRole('listitem');
    await expect(codes).toHaveCount(10);
    await expect(page.getByRole('button', { name: t.setup.printCodes })).toBeVisible();
    await page.getByRole('button', { name: t.setup.copyCodes }).click();
    await expect(page.getByRole('status').filter({ hasText: t.setup.copied })).toBeVisible();
    await expectNoSeriousViolations(page);
    await expectSoundLayout(page, 'set-up: recovery codes');

    await page.getByRole('link', { name: t.setup.toSignIn }).click();
    await expect(page.getByRole('heading', { name: t.signIn.title })).toBeVisible();
    // The code spent on the set-up is no sign-in; the authenticator's next one is.
    await expect
      .poll(() => totpCode(key), { timeout: 35_000, intervals: [1000] })
      .not.toBe(usedCode);
    // The code is computed afresh here. The poll above looks once a second for up to 35 seconds, a
    // little longer than the 30 seconds one code can last, so a new code is due before it gives
    // up.
    await fillSignIn(page, t, email, staffPassword, totpCode(key));
    await expect(page.getByRole('heading', { level: 1, name: t.patients.title })).toBeVisible();
  });

  await test.step('import: dry run, then apply', async () => {
    await page.getByRole('link', { name: t.shell.import }).click();
    await expect(page.getByRole('heading', { level: 1, name: t.import.title })).toBeVisible();
    // Choosing the file is enough to start the dry run; no button is pressed before its region is
    // read.
    await page.getByLabel(t.import.choose).setInputFiles(maria.retestFile);
    const dryRun = page.getByRole('region', { name: t.import.dryRun });
    // The retest file concerns one known patient, so the dry run must announce one changed, none
    // added and one to be notified. A count under "added" would mean that the patient was not
    // matched to the existing record.
    await expect(
      dryRun.getByRole('heading', { name: filled(t.import.changed, { count: 1 }) }),
    ).toBeVisible();
    await expect(
      dryRun.getByRole('heading', { name: filled(t.import.added, { count: 0 }) }),
    ).toBeVisible();
    await expect(
      dryRun.getByRole('heading', { name: filled(t.import.notified, { count: 1 }) }),
    ).toBeVisible();
    await expect(dryRun.getByText(maria.patient.email).first()).toBeVisible();
    await expectNoSeriousViolations(page);
    await expectSoundLayout(page, 'import: dry run');

    await page.getByRole('button', { name: t.import.apply }).click();
    const applied = page.getByRole('region', { name: t.import.applied });
    await expect(
      applied.getByRole('heading', { name: filled(t.import.changed, { count: 1 }) }),
    ).toBeVisible();
    // Once applied, the button is gone, so the same dry run cannot be applied a second time from
    // this screen.
    await expect(page.getByRole('button', { name: t.import.apply })).toHaveCount(0);
  });

  await test.step('the patient reads the new results in the app', async () => {
    // The patient signs in to the app in the same browser page that the owner used for the
    // console.
    await signIn(page, maria.patient);
    const results = page.locator('app-tab-results');
    for (const food of retestFoods) {
      await expect(results.getByText(`${food} >`, { exact: true })).toBeVisible();
    }
    // Finding the new foods alone would also pass if they were merely added to an older list;
    // Peanut's absence shows that the list holds no such leftover.
    await expect(results.getByText('Peanut >')).toHaveCount(0);
  });

  await test.step("the audit log holds the owner's steps", async () => {
    // No second console sign-in happens here, so the owner's session has to outlast the patient's
    // sign-in in the same browser.
    await page.goto('/clinic/audit');
    await page.getByLabel(t.audit.staff).fill(email);
    await page.getByRole('button', { name: t.audit.filter }).click();
    const rows = page.getByRole('row').filter({ hasText: email });
    await expect(rows.first()).toBeVisible();
    // Counts rows that lack the owner's address, which proves that the filter leaves other staff
    // out. Requiring a cell skips the header row, which has column headers instead and would
    // otherwise be counted.
    await expect(
      page
        .getByRole('row')
        .filter({ hasNotText: email })
        .filter({ has: page.getByRole('cell') }),
    ).toHaveCount(0);
  });
});
