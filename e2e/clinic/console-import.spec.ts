/*
 * Drives the console's import screen in a browser, with Spanish and Portuguese texts, from
 * choosing a file to its refusal or its application. Each test signs an owner in through
 * openImport, writes its JSON to a temporary file, hands that to the file input and reads what the
 * page shows. Two tests expect a list of problems and no apply button. The third goes through dry
 * run and apply on one page, first for a known patient and then for a new one.
 */
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { expect, Page, test } from '@playwright/test';

import { expectNoSeriousViolations } from '../support/axe';
import {
  ConsoleTexts,
  chooseLanguage,
  consoleTexts,
  filled,
  signInToConsole,
} from '../support/clinic-screens';
import { setUpStaff, staffEmail } from '../support/clinic-staff';
import { importPatient } from '../support/patients';
import { serverToken } from '../support/server-api';
import { textMatching } from '../support/text-matching';

/**
 * The English texts are needed although the tests run in Spanish and Portuguese: the language
 * control is found by its English name before the switch, and the newcomer's letter is in English.
 */
const en = consoleTexts('en');

function fileOf(name: string, content: unknown): string {
  // mkdtempSync adds random characters to the prefix, so two tests that write the same file name
  // at once get separate directories.
  const file = join(mkdtempSync(join(tmpdir(), 'zav-console-import-')), name);
  writeFileSync(file, JSON.stringify(content));
  return file;
}

/** The example FHIR bundle of a retest, for a patient of the test's choosing. */
function bundleFor(patient: { email: string; birthDate: string }, patientID: string) {
  // The path is relative, so the run must start in the directory that holds server/. The file is
  // parsed afresh on each call, which lets callers spoil the result without touching another
  // test's bundle.
  const bundle = JSON.parse(readFileSync('server/examples/maria-retest.fhir.json', 'utf8'));
  // The person must be the first entry. The identifier keeps its system and changes its value,
  // while the telecom list is replaced whole, so the given address is the one contact left.
  const person = bundle.entry[0].resource;
  person.telecom = [{ system: 'email', value: patient.email }];
  person.identifier[0].value = patientID;
  person.birthDate = patient.birthDate;
  return bundle;
}

async function openImport(page: Page, t: ConsoleTexts, language: 'es' | 'pt'): Promise<void> {
  const owner = await setUpStaff(page.request, 'owner');
  await page.goto('/clinic/sign-in');
  // From this line on the page is read with t: the control is still named in English, and the
  // steps after it look for the chosen language.
  await chooseLanguage(page, en.shell.language, t.languages[language]);
  await signInToConsole(page, owner, t);
  await page
    .getByRole('navigation', { name: t.shell.screens })
    .getByRole('link', { name: t.shell.import })
    .click();
  await expect(page.getByRole('heading', { level: 1, name: t.shell.import })).toBeVisible();
}

test('a file with several problems is refused whole, each problem in Spanish with its place', async ({
  page,
}) => {
  const es = consoleTexts('es');
  await openImport(page, es, 'es');
  // Three values are wrong here: the email, the day-first birth date, and Level4, which is a
  // string where Level3 and Level2 are lists.
  const spoilt = {
    patients: [
      {
        email: 'not an address',
        password: 'Handout2026',
        firstName: 'Eve',
        lastName: 'Tester',
        birthDate: '21/07/1991',
        patientID: 'E2E-SPOILT',
        dateExamDrawn: '2026-12-01',
        dateExamComplete: '2026-12-08',
        doctor: 'Dr. Helen Carter',
        labId: 1,
        results: { Level4: 'Peanut', Level3: [], Level2: [] },
      },
    ],
  };
  await page.getByLabel(es.import.choose).setInputFiles(fileOf('spoilt.json', spoilt));
  // An array in toHaveText asks for the same number of items in the same order, so a fourth
  // problem fails the test as surely as a missing one.
  await expect(page.getByRole('alert').getByRole('listitem')).toHaveText([
    'patients[0].email: debe ser una dirección de correo que la aplicación acepte',
    'patients[0].birthDate: debe ser una fecha en la forma AAAA-MM-DD',
    'patients[0].results.Level4: debe ser una lista',
  ]);
  await expect(page.getByRole('button', { name: es.import.apply })).toHaveCount(0);
  await expectNoSeriousViolations(page);
});

test('a FHIR bundle the mapping refuses names each problem in Spanish at its FHIRPath', async ({
  page,
}) => {
  const es = consoleTexts('es');
  await openImport(page, es, 'es');
  const bundle = bundleFor({ email: staffEmail('spoilt'), birthDate: '1980-05-06' }, 'E2E-SPOILT');
  // The report's index is looked up because the expected message quotes it. Without a
  // DiagnosticReport it would be -1, and the line that sets the status would throw.
  const report = bundle.entry.findIndex(
    (entry: { resource: { resourceType: string } }) =>
      entry.resource.resourceType === 'DiagnosticReport',
  );
  bundle.entry[report].resource.status = 'preliminary';
  delete bundle.entry[0].resource.name[0].family;
  await page.getByLabel(es.import.choose).setInputFiles(fileOf('spoilt.fhir.json', bundle));
  // The status problem is expected before the name, although the patient's entry comes first in
  // the bundle.
  await expect(page.getByRole('alert').getByRole('listitem')).toHaveText([
    `Bundle.entry[${report}].resource.status: debe ser uno de final, amended, corrected, no preliminary`,
    'Bundle.entry[0].resource.name: necesita el apellido',
  ]);
  await expect(page.getByRole('button', { name: es.import.apply })).toHaveCount(0);
});

test('a FHIR bundle in Portuguese: the dry run shows the change, the apply makes it, and a new patient gets a password and a letter', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const pt = consoleTexts('pt');
  const known = importPatient();
  await openImport(page, pt, 'pt');
  // A locator is looked up again at each use, so the second step can reuse this one after the
  // first import has changed the page.
  const choose = page.getByLabel(pt.import.choose);

  await test.step('a retest of a known patient', async () => {
    await choose.setInputFiles(fileOf('retest.fhir.json', bundleFor(known, 'E2E-FHIR-1')));
    const dryRun = page.getByRole('region', { name: pt.import.dryRun });
    // A count of 0 shows that the bundle was matched to the imported patient by the dry run and
    // not taken for a new one.
    await expect(dryRun).toContainText(filled(pt.import.added, { count: 0 }));
    // The test added under the changed patients, then the patient told of it.
    await expect(dryRun.getByRole('listitem')).toContainText([
      filled(pt.import.testAdded, { email: known.email, date: '2026-12-14' }),
      known.email,
    ]);
    await expect(dryRun).toContainText(filled(pt.import.notified, { count: 1 }));
    await expectNoSeriousViolations(page);
    await page.getByRole('button', { name: pt.import.apply }).click();
    const applied = page.getByRole('region', { name: pt.import.applied });
    await expect(applied).toContainText(
      filled(pt.import.testAdded, { email: known.email, date: '2026-12-14' }),
    );
    await expect(page.getByRole('button', { name: pt.import.apply })).toHaveCount(0);
  });

  await test.step('a new patient', async () => {
    const newcomer = { email: staffEmail('fhir'), birthDate: '1979-02-03' };
    // A fresh address and another patient number make this bundle an addition, hence the count of
    // 1 below.
    await choose.setInputFiles(fileOf('new.fhir.json', bundleFor(newcomer, 'E2E-FHIR-2')));
    const dryRun = page.getByRole('region', { name: pt.import.dryRun });
    await expect(dryRun).toContainText(filled(pt.import.added, { count: 1 }));
    await expect(dryRun.getByRole('listitem').first()).toHaveText(newcomer.email);
    // No password before the apply.
    await expect(page.getByRole('article')).toHaveCount(0);
    await page.getByRole('button', { name: pt.import.apply }).click();
    const applied = page.getByRole('region', { name: pt.import.applied });
    await expect(applied.getByRole('heading', { name: pt.import.invitations })).toBeVisible();
    // The letter is in the patient's language, English for a patient who never signed in.
    const letter = applied.getByRole('article', { name: en.letter.title });
    await expect(letter).toContainText(newcomer.email);
    await expect(letter).toContainText(newcomer.birthDate);
    await expect(applied.getByRole('button', { name: pt.letter.print })).toBeVisible();
    await expectNoSeriousViolations(page);
    // The password is read from the third definition in the letter (nth counts from 0). The
    // anchored pattern accepts exactly twelve characters without a space.
    const password = await textMatching(letter.getByRole('definition').nth(2), /^\S{12}$/);
    // The spread adds the email and birth date to the password just read, so the letter's password
    // is tried at the server and not merely seen on the page.
    await serverToken(page.request, { ...newcomer, password });
  });
});
