/*
 * Imports documents holding several patients into an empty test database and checks the report,
 * the stored rows and their order. Documents come from one example file, whose single patient is
 * copied per address and then parsed. They reach the importer through a shared runner, and a
 * second helper turns an expected refusal into a value whose problems can be compared. Most tests
 * import twice, because the first import sets up the known patients that the second one meets.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Db } from '../src/db/database.ts';
import { importReport } from '../src/import/import-data.ts';
import { parseImportDocument, type ImportDocument } from '../src/import/import-document.ts';
import { ImportRefusal } from '../src/import/import-problem.ts';
import { rowCount, testDatabase, testHashCost } from './helper.ts';

const exampleFile = join(import.meta.dirname, '..', 'examples', 'import.example.json');
const example = () => JSON.parse(readFileSync(exampleFile, 'utf8'));

/** The example file with one patient per address, each on the example's lab, list and plan. */
function file(
  patients: readonly { email: string; drawn?: string; banana?: boolean; password?: boolean }[],
  content = true,
): ImportDocument {
  const document = example();
  // Only the first patient of the example serves as the template; the list is then replaced, so
  // the example's own address appears only if a caller asks for it.
  const [sam] = document.patients;
  document.patients = patients.map(({ email, drawn, banana, password = true }) => {
    const patient = { ...sam, email, patientID: `ZAV-${email}` };
    // The password stays unless a caller passes false. Leaving it out is accepted for a known
    // patient and refused for a new one, which the second test relies on.
    if (!password) delete patient.password;
    if (drawn) patient.dateExamDrawn = drawn;
    // The copy of results is a new object, so changing Level2 for one patient leaves the others,
    // which share the template's results, as they were.
    if (banana) patient.results = { ...sam.results, Level2: [{ name: 'Banana' }] };
    return patient;
  });
  // With content false the patients still name the example's lab, list and plan, but the file no
  // longer brings them, so they must already be in the database.
  if (!content) {
    document.labs = [];
    document.reactionLists = [];
    document.mealPlans = [];
  }
  return parseImportDocument(document);
}

const freshDatabase = async () => (await testDatabase({ seeded: false })).db;

const run = (db: Db, document: ImportDocument) =>
  importReport(db, document, { hashCost: testHashCost });

async function refusal(db: Db, document: ImportDocument): Promise<ImportRefusal> {
  // A run that succeeds yields its report here instead of an error, and the instance check below
  // then fails the test.
  const error = await run(db, document).catch((caught: unknown) => caught);
  expect(error).toBeInstanceOf(ImportRefusal);
  return error as ImportRefusal;
}

/** Every test's owner, in the order the tests were stored. */
async function testOwners(db: Db): Promise<string[]> {
  const rows = await db
    .selectFrom('tests')
    .innerJoin('patients', 'patients.id', 'tests.patient_id')
    .select(['patients.email', 'tests.date_exam_drawn'])
    .orderBy('tests.id')
    .execute();
  return rows.map((row) => `${row.email} ${row.date_exam_drawn}`);
}

describe('an import of many patients at once', () => {
  it('stores known and new patients of one file in its order, each with its own outcome', async () => {
    const db = await freshDatabase();
    // Stores a and c first, so that the second file mixes known patients with the new b and d, in
    // an order that differs from the stored one.
    await run(db, file([{ email: 'a@example.com' }, { email: 'c@example.com' }]));

    const report = await run(
      db,
      file([
        { email: 'b@example.com' },
        { email: 'a@example.com', drawn: '2027-01-10', banana: true, password: false },
        { email: 'd@example.com' },
        { email: 'c@example.com' },
      ]),
    );

    expect(report?.summary).toMatchObject({ patientsAdded: 2, patientsUpdated: 2 });
    // The test drawn 2027-01-10 is new for a, so it is added. For c the date 2026-12-01 is already
    // stored, so that test counts as corrected.
    expect(report?.tests).toEqual([
      { email: 'b@example.com', dateExamDrawn: '2026-12-01', test: 'added' },
      { email: 'a@example.com', dateExamDrawn: '2027-01-10', test: 'added' },
      { email: 'd@example.com', dateExamDrawn: '2026-12-01', test: 'added' },
      { email: 'c@example.com', dateExamDrawn: '2026-12-01', test: 'corrected' },
    ]);
    expect(report?.added).toEqual(['b@example.com', 'd@example.com']);
    // Only a is notified: c comes again with unchanged results, and b and d are new.
    expect(report?.notified).toEqual(['a@example.com']);
    const ids = await db.selectFrom('patients').select('email').orderBy('id').execute();
    expect(ids.map((row) => row.email)).toEqual([
      'a@example.com',
      'c@example.com',
      'b@example.com',
      'd@example.com',
    ]);
    // Five rows result from six imported tests, because c's second one corrects its row in place
    // instead of adding another.
    expect(await testOwners(db)).toEqual([
      'a@example.com 2026-12-01',
      'c@example.com 2026-12-01',
      'b@example.com 2026-12-01',
      'a@example.com 2027-01-10',
      'd@example.com 2026-12-01',
    ]);
  });

  it('names every problem of every patient when many lack the same lab, list and plan', async () => {
    const db = await freshDatabase();
    await run(db, file([{ email: 'known@example.com' }]));
    // Only the labs go at first; the reactions list and meal plan from the first import remain, so
    // the first refusal names no problem with them.
    await db.deleteFrom('labs').execute();

    const { found } = await refusal(
      db,
      file(
        [
          { email: 'one@example.com' },
          { email: 'known@example.com', password: false },
          { email: 'two@example.com', password: false },
        ],
        false,
      ),
    );

    await db.deleteFrom('reaction_lists').execute();
    await db.deleteFrom('meal_plans').execute();
    const all = await refusal(
      db,
      file([{ email: 'one@example.com' }, { email: 'two@example.com' }], false),
    );

    // Patient 1 also comes without a password but is already stored, so only patient 2 gets
    // needsPassword. Problems follow the file's patient order.
    expect(found.map((problem) => `${problem.path} ${problem.code}`)).toEqual([
      'patients[0].labId noLab',
      'patients[1].labId noLab',
      'patients[2].labId noLab',
      'patients[2].password needsPassword',
    ]);
    expect(all.found.map((problem) => `${problem.path} ${problem.code}`)).toEqual([
      'patients[0].labId noLab',
      'patients[0].reactionList noReactionList',
      'patients[0].mealPlan noMealPlan',
      'patients[1].labId noLab',
      'patients[1].reactionList noReactionList',
      'patients[1].mealPlan noMealPlan',
    ]);
    expect(await rowCount(db, 'patients')).toBe(1);
  });

  it('lets many new patients share the lab, list and plan the file brings', async () => {
    const db = await freshDatabase();
    const emails = Array.from({ length: 30 }, (_, index) => ({ email: `p${index}@example.com` }));

    const report = await run(db, file(emails));

    expect(report?.added).toEqual(emails.map(({ email }) => email));
    const rows = await db
      .selectFrom('patients')
      .select(['lab_id', 'reaction_list_key', 'meal_plan_key'])
      .distinct()
      .execute();
    // Thirty patients collapse to a single distinct row, so none was linked to another lab, list
    // or plan.
    expect(rows).toEqual([
      { lab_id: 3, reaction_list_key: 'lee-2026-12', meal_plan_key: 'lee-week' },
    ]);
    expect(await rowCount(db, 'tests')).toBe(30);
  });

  it('updates the patient it has just added when a document names the address twice', async () => {
    const db = await freshDatabase();
    const once = file([{ email: 'twice@example.com' }]);
    // The second entry is added after parsing, so the repeated address goes straight to the
    // importer. It differs from the first only in its drawn date.
    const twice = {
      ...once,
      patients: [once.patients[0]!, { ...once.patients[0]!, dateExamDrawn: '2027-02-01' }],
    };

    const report = await run(db, twice);

    expect(report?.summary).toMatchObject({ patientsAdded: 1, patientsUpdated: 1 });
    // Two different dates make two tests, both added, although the second belongs to a patient who
    // counts as updated.
    expect(report?.tests.map((test) => test.test)).toEqual(['added', 'added']);
    expect(await testOwners(db)).toEqual([
      'twice@example.com 2026-12-01',
      'twice@example.com 2027-02-01',
    ]);
    const stored = await db.selectFrom('patients').select('date_exam_drawn').execute();
    // The patient row carries the date of the later entry, while both tests stay stored.
    expect(stored).toEqual([{ date_exam_drawn: '2027-02-01' }]);
  });
});
