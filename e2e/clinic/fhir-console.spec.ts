/*
 * Follows a lab key from its making to its revocation, in English and in Spanish. An owner makes
 * the key in the browser; the test reads it from the page and uses it to post a new patient and a
 * second test to the FHIR endpoint. The browser then finds that patient, exports the latest test
 * and hands out a first password. Last, the key is revoked and a post that worked before is
 * answered with 401. The steps share the key, its table row and the bundle, so their order cannot
 * change.
 */
import { readFileSync } from 'node:fs';

import { APIRequestContext, expect, Page, test } from '@playwright/test';

import { clinicApiPath } from '../../contract/clinic-api';
import { expectNoSeriousViolations } from '../support/axe';
import {
  ConsoleLanguage,
  ConsoleTexts,
  chooseLanguage,
  consoleTexts,
  filled,
  signInToConsole,
} from '../support/clinic-screens';
import { setUpStaff } from '../support/clinic-staff';
import { expectSoundLayout } from '../support/layout-faults';
import { textMatching } from '../support/text-matching';

/**
 * Needed for the language control before the switch, and for the letter, which is in English even
 * when the console is in Spanish.
 */
const en = consoleTexts('en');
const labName = 'Northfield Clinical Laboratory';

/**
 * Only the resource type is typed. Other fields are unknown, so the tests set them or compare them
 * whole.
 */
interface Entry {
  resource: Record<string, unknown> & { resourceType: string };
}

/**
 * Counts the bundles made in this process, so two made within the same millisecond still differ.
 */
let made = 0;

/** A patient the console does not know yet, as the lab's system sends them: the example retest, re-aimed. */
function newPatientBundle() {
  made += 1;
  // The process number keeps parallel workers apart, as each has its own counter starting at 0. In
  // base 36, process 1234 contributes 'ya'.
  const run = `${process.pid.toString(36)}${Date.now().toString(36)}${made}`;
  const bundle = JSON.parse(readFileSync('server/examples/maria-retest.fhir.json', 'utf8')) as {
    entry: Entry[];
  };
  // The patient is found by type, so its place in the example does not matter. If there were none,
  // the next assignment would throw.
  const patient = bundle.entry.find((entry) => entry.resource.resourceType === 'Patient')!;
  const email = `lab.new.${run}@example.com`;
  patient.resource['telecom'] = [{ system: 'email', value: email }];
  patient.resource['identifier'] = [{ system: 'urn:zav-results:patient-id', value: `LAB-${run}` }];
  // Names take letters only.
  const lastName = `Lab${run.replace(/\d/g, (digit) => 'abcdefghij'[Number(digit)]!)}`;
  // Each digit was swapped for the letter at its position, so a run of 'ya3' gives the family name
  // 'Labyad'. The name is returned because the patient's link and heading are found by it.
  patient.resource['name'] = [{ given: ['Noor'], family: lastName }];
  return { bundle, email, lastName };
}

/** The same results drawn and complete on other days: a second test of the patient. */
function redrawn<T>(bundle: T, drawn: string, complete: string): T {
  // The opening quote is matched but not the closing one, so a date followed by a time keeps its
  // time. The replacements run in turn: a drawn date of 2026-12-21 would be changed again by the
  // second. Parsing the text gives a new object and leaves the caller's bundle as it was.
  return JSON.parse(
    JSON.stringify(bundle)
      .replaceAll('"2026-12-14', `"${drawn}`)
      .replaceAll('"2026-12-21', `"${complete}`),
  ) as T;
}

/** What the lab's endpoint answers: its status, with the OperationOutcome's words beside it. */
async function postResults(request: APIRequestContext, key: string, bundle: unknown) {
  // Playwright does not throw on an error status, so a refusal comes back as a reply whose status
  // can be compared.
  const reply = await request.post(`${clinicApiPath}/fhir`, {
    headers: { 'content-type': 'application/fhir+json', authorization: `Bearer ${key}` },
    data: JSON.stringify(bundle),
  });
  // A success gives just '200' after the trim. Any other status is followed by the body, so a
  // failed comparison prints the server's reasons.
  return `${reply.status()} ${reply.status() === 200 ? '' : await reply.text()}`.trim();
}

async function checkScreen(page: Page, screen: string): Promise<void> {
  await expectNoSeriousViolations(page);
  await expectSoundLayout(page, screen);
}

async function openScreen(page: Page, t: ConsoleTexts, name: string): Promise<void> {
  await page.getByRole('navigation', { name: t.shell.screens }).getByRole('link', { name }).click();
  await expect(page.getByRole('heading', { level: 1, name })).toBeVisible();
}

const languages: readonly ConsoleLanguage[] = ['en', 'es'];

for (const language of languages) {
  test(`lab keys, a new patient from the lab, the FHIR export and the tests, in ${language}`, async ({
    page,
  }) => {
    test.setTimeout(150_000);
    const t = consoleTexts(language);
    const owner = await setUpStaff(page.request, 'owner');
    await page.goto('/clinic/sign-in');
    if (language !== 'en') await chooseLanguage(page, en.shell.language, t.languages[language]);
    await signInToConsole(page, owner, t);
    // The language and the clock make the label differ between runs, which lets the row be found
    // among keys that other runs have left.
    const label = `Analyser ${language} ${Date.now().toString(36)}`;
    // This is looked up anew at each use, so it can be declared before the key exists and still
    // works after a reload or a change of screen.
    const row = page.getByRole('row').filter({ hasText: label });
    let key = '';

    await test.step('a key is made and shown once', async () => {
      await openScreen(page, t, t.shell.labKeys);
      // Pressing the button on the empty form must bring up the required message. More than one
      // field may show it, hence first().
      await page.getByRole('button', { name: t.labKeys.makeButton }).click();
      await expect(page.getByText(t.checks.required).first()).toBeVisible();
      await page.getByRole('combobox', { name: t.patients.lab }).click();
      await page.getByRole('option', { name: labName }).click();
      await page.getByRole('textbox', { name: t.labKeys.label }).fill(label);
      await page.getByRole('button', { name: t.labKeys.makeButton }).click();
      const shown = page.getByRole('region', { name: t.labKeys.newKey });
      const code = shown.locator('code');
      // The pattern covers the whole text of the element, so nothing but the key ends up in the
      // authorization header later.
      key = await textMatching(code, /^[\w-]{43}$/);
      await shown.getByRole('button', { name: t.labKeys.copy }).click();
      await expect(shown.getByRole('status')).toHaveText(t.setup.copied);
      await expect(row).toContainText(t.labKeys.live);
      // The row must say 'never' now, because the next step takes the disappearance of that text
      // as the sign that the key's use was recorded.
      await expect(row).toContainText(t.labKeys.never);
      await expect(row).toContainText(labName);
      await expect(row).not.toContainText(key);
      await checkScreen(page, 'lab keys: new key');

      // Once the screen is left, the key is gone: the server keeps only its digest.
      await openScreen(page, t, t.shell.patients);
      // Going to another screen and back discards what the page held. The row must still be there
      // while the region with the key is gone.
      await openScreen(page, t, t.shell.labKeys);
      await expect(row).toContainText(t.labKeys.live);
      await expect(page.getByRole('region', { name: t.labKeys.newKey })).toHaveCount(0);
    });

    // Made outside the step because later steps need the address, the family name and the bundle
    // itself.
    const lab = newPatientBundle();
    await test.step("the lab's system adds a patient with the key", async () => {
      // The original goes first and the redrawn copy second. Both carry the same patient
      // identifier, so the second adds a test to the patient and not another patient.
      expect(await postResults(page.request, key, lab.bundle)).toBe('200');
      const retest = redrawn(lab.bundle, '2027-01-20', '2027-01-27');
      expect(await postResults(page.request, key, retest)).toBe('200');
      // The posts did not go through the page, so it still shows the row as it was before them
      // until it is reloaded.
      await page.reload();
      await expect(row).not.toContainText(t.labKeys.never);
    });

    await test.step('the patient page: not invited, the tests, the export', async () => {
      await openScreen(page, t, t.shell.patients);
      await page.getByRole('searchbox', { name: t.patients.search }).fill(lab.email);
      await page.getByRole('button', { name: t.patients.searchButton }).click();
      await page.getByRole('link', { name: `${lab.lastName}, Noor` }).click();
      await expect(
        page.getByRole('heading', { level: 1, name: `Noor ${lab.lastName}` }),
      ).toBeVisible();
      await expect(page.getByText(t.patient.notInvited)).toBeVisible();

      const tests = page.getByRole('table', { name: t.patient.tests }).getByRole('row');
      // Three rows are the header and two tests. The later test comes first, although the order of
      // the posts was the other way round.
      await expect(tests).toHaveCount(3);
      await expect(tests.nth(1)).toContainText('2027-01-20');
      await expect(tests.nth(1)).toContainText('2027-01-27');
      await expect(tests.nth(2)).toContainText('2026-12-14');
      await expect(tests.nth(2)).toContainText(labName);
      await expect(
        page.getByRole('columnheader', { name: t.levels.Level4, exact: true }),
      ).toBeVisible();
      await checkScreen(page, 'patient: tests');

      // The wait starts before the click and is awaited after it; started later, it could miss a
      // download that begins at once.
      const download = page.waitForEvent('download');
      await page.getByRole('button', { name: t.patient.exportFhir }).click();
      const file = await download;
      await expect(
        page.getByRole('status').filter({ hasText: t.patient.exportDone }),
      ).toBeVisible();
      // The name joins the patient number and the date of the later test, as in
      // fhir-LAB-ya3-2027-01-20.json.
      expect(file.suggestedFilename()).toMatch(/^fhir-LAB-\w+-2027-01-20\.json$/);
      const bundle = JSON.parse(readFileSync(await file.path(), 'utf8')) as {
        type: string;
        entry: Entry[];
      };
      expect(bundle.type).toBe('document');
      // The first five entries must come in this order, and the checks below rely on it for
      // positions 1 and 4. Whatever follows them is left open.
      expect(bundle.entry.map((entry) => entry.resource.resourceType).slice(0, 5)).toEqual([
        'Composition',
        'Patient',
        'Organization',
        'Practitioner',
        'DiagnosticReport',
      ]);
      expect(bundle.entry[1]!.resource['telecom']).toEqual([{ system: 'email', value: lab.email }]);
      expect(bundle.entry[4]!.resource['effectiveDateTime']).toBe('2027-01-20');

      // The button is the one that replaces a password, but this patient has not been given one
      // yet, so the dialog must ask the question for a first password.
      await page.getByRole('button', { name: t.patient.newPassword }).click();
      const ask = page.getByRole('dialog', { name: t.patient.newPassword });
      await expect(ask).toContainText(t.patient.firstPasswordQuestion);
      await ask.getByRole('button', { name: t.patient.newPasswordYes }).click();
      await expect(page.getByRole('article', { name: en.letter.title })).toContainText(lab.email);
      await expect(page.getByText(t.patient.handedOut)).toBeVisible();
      await expect(page.getByText(t.patient.notInvited)).toHaveCount(0);
    });

    await test.step('a key is revoked after a question', async () => {
      await openScreen(page, t, t.shell.labKeys);
      await row.getByRole('button', { name: t.labKeys.revoke }).click();
      const ask = page.getByRole('dialog', { name: filled(t.labKeys.revokeTitle, { label }) });
      await expect(ask).toContainText(t.labKeys.revokeQuestion);
      await checkScreen(page, 'lab keys: revoke question');
      // Cancelling comes first, to show that opening the question changes nothing: the key must
      // still be live afterwards.
      await ask.getByRole('button', { name: t.common.cancel }).click();
      await expect(ask).toHaveCount(0);
      await expect(row).toContainText(t.labKeys.live);

      await row.getByRole('button', { name: t.labKeys.revoke }).click();
      // The dialog locator from the first round finds the reopened dialog, since the title depends
      // only on the label.
      await ask.getByRole('button', { name: t.labKeys.revokeYes }).click();
      await expect(
        page.getByRole('status').filter({ hasText: t.labKeys.revokedDone }),
      ).toBeVisible();
      // The time of revocation is not known to the test, so it is filled in as empty and the blank
      // left at the edge is trimmed away.
      await expect(row).toContainText(filled(t.labKeys.revoked, { at: '' }).trim());
      await expect(row.getByRole('button', { name: t.labKeys.revoke })).toHaveCount(0);
      // The same key and bundle were answered with 200 earlier, so the revocation is what differs.
      // The space in the pattern also requires a body, because postResults trims a bare status.
      expect(await postResults(page.request, key, lab.bundle)).toMatch(/^401 /);
      await checkScreen(page, 'lab keys: revoked');
    });
  });
}
