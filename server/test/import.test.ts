/*
 * Checks the import from raw bytes to stored rows: reading a file, parsing it into a document,
 * writing it to the database, and running the same work from the admin command line. Refusals are
 * tested at the stage that raises them, so a malformed document fails without a database, while an
 * unknown lab fails only once the importer runs. Tests start from a fresh parse of the example
 * file and change that copy, and the database tests each open their own database, so no test
 * depends on another.
 */
import { execFile } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { describe, expect, it } from 'vitest';
import { importData } from '../src/import/import-data.ts';
import { ImportError, parseImportDocument } from '../src/import/import-document.ts';
import { importLimits } from '../src/import/import-limits.ts';
import { readImportDocument } from '../src/import/read-import.ts';
import { apiPath, bearer, rowCount, testDatabase, testHashCost, testServer } from './helper.ts';
import { processTestTimeout } from './server-processes.ts';

const exampleFile = join(import.meta.dirname, '..', 'examples', 'import.example.json');
/**
 * Reads the file anew on each call, so a test may change the returned object freely without
 * affecting the next one.
 */
const example = () => JSON.parse(readFileSync(exampleFile, 'utf8'));
/**
 * The login details of the example's patient. A login with them succeeds only while the imported
 * password is still the stored one.
 */
const sam = { email: 'sam.lee@example.com', password: 'Handout2026', birthDate: '1992-06-15' };

const freshDatabase = async () => (await testDatabase({ seeded: false })).db;

describe('import', () => {
  it('adds the example file, and a second import only updates', async () => {
    const db = await freshDatabase();
    const first = await importData(db, parseImportDocument(example()), { hashCost: testHashCost });
    // Parses the example again, so the second import gets equal content in a separate object.
    const second = await importData(db, parseImportDocument(example()), { hashCost: testHashCost });

    expect(first).toEqual({
      labs: 1,
      reactionLists: 1,
      mealPlans: 1,
      patientsAdded: 1,
      patientsUpdated: 0,
    });
    // The one patient moves from added to updated, and the row counts below stay at one per table,
    // so nothing was stored twice.
    expect(second).toMatchObject({ patientsAdded: 0, patientsUpdated: 1 });
    expect(
      await Promise.all(
        (['patients', 'labs', 'reaction_lists', 'meal_plans'] as const).map((table) =>
          rowCount(db, table),
        ),
      ),
    ).toEqual([1, 1, 1, 1]);
  });

  it('updates a patient found by e-mail in any letter case and keeps the password when none is given', async () => {
    const { app, db } = await testServer({ seeded: false });
    await importData(db, parseImportDocument(example()), { hashCost: testHashCost });
    const update = example();
    // Without a password in the update, the login further down can succeed only with the one from
    // the first import.
    delete update.patients[0].password;
    // The address differs from the stored one only in letter case. The login reply must still show
    // it in lower case.
    update.patients[0].email = 'Sam.Lee@EXAMPLE.com';
    update.patients[0].codeUsed = true;
    update.patients[0].doctor = 'Dr. Rafael Costa';
    // Replaces the whole Level2 list, so the reply must hold Banana alone, with nothing left over
    // from the first import.
    update.patients[0].results.Level2 = [{ name: 'Banana' }];
    await importData(db, parseImportDocument(update), { hashCost: testHashCost });

    // Reads the result through the app's own endpoints rather than the tables, so the stored form
    // and its way back to the patient are checked together.
    const login = await app.inject({ method: 'POST', url: apiPath('/login'), payload: sam });
    expect(login.statusCode).toBe(200);
    expect(login.json().user).toMatchObject({
      email: 'sam.lee@example.com',
      doctor: 'Dr. Rafael Costa',
      codeUsed: true,
      labId: 3,
    });
    // A food given by name alone comes back with its other fields as null, not left out.
    expect(login.json().reactions.Level2).toEqual([
      {
        name: 'Banana',
        possibleCrossReactivity: null,
        whereToFindIt: null,
        otherTerms: null,
        alternatives: null,
      },
    ]);
    // The diet and the days come from the example's meal plan, which the update did not change, so
    // they show that importing the plan again neither doubled nor lost its entries.
    const diet = await app.inject({ url: apiPath('/diet/2'), headers: bearer(login.json().token) });
    expect(diet.json()).toEqual([{ Meal: 'Lunch', dietItems: [{ DietItem: 'Lentil soup' }] }]);
    const days = await app.inject({ url: apiPath('/days'), headers: bearer(login.json().token) });
    expect(days.json()).toEqual([
      { DayID: 1, DayDescription: 'Sunday' },
      { DayID: 2, DayDescription: 'Monday' },
    ]);
  });

  // Each row gives a case name, a function that spoils a fresh example in place, and a part of the
  // expected message. Most of those parts contain the path to the faulty field, so they also check
  // that the message points to the right place.
  it.each([
    [
      'a patient without results',
      (doc: any) => delete doc.patients[0].results,
      'patients[0].results: must be an object',
    ],
    [
      'a missing level list',
      (doc: any) => delete doc.patients[0].results.Level2,
      'patients[0].results.Level2: must be a list',
    ],
    [
      'a name twice in one level',
      (doc: any) => doc.patients[0].results.Level4.push({ name: 'Wheat / Gluten' }),
      'appears twice',
    ],
    [
      'a handed-out password the app refuses',
      (doc: any) => (doc.patients[0].password = 'welcome'),
      'patients[0].password',
    ],
    [
      'a malformed birth date',
      (doc: any) => (doc.patients[0].birthDate = '15/06/1992'),
      'patients[0].birthDate',
    ],
    [
      'a score above 5',
      (doc: any) => (doc.reactionLists[0].categories[0].reactions[0].value = 6),
      'must be 0 to 5',
    ],
    ['a day number 8', (doc: any) => (doc.mealPlans[0].days[0].DayID = 8), 'DayID'],
    [
      'a text in a language the app does not speak',
      (doc: any) => (doc.reactionLists[0].categories[0].name = { en: 'Grains', de: 'Getreide' }),
      'categories[0].name.de: is not a language',
    ],
    [
      'texts per language without the English one',
      (doc: any) => (doc.mealPlans[0].days[0].meals[0].Meal = { es: 'Desayuno' }),
      'meals[0].Meal.en: must be a non-empty text',
    ],
    [
      'a name twice in one level in one language only',
      (doc: any) =>
        doc.patients[0].results.Level4.push({ name: { en: 'Spelt', es: 'Trigo / Gluten' } }),
      '"Trigo / Gluten" appears twice',
    ],
    [
      'a lone surrogate',
      (doc: any) => (doc.patients[0].doctor = 'Dr. \ud800'),
      'patients[0].doctor: holds a lone surrogate',
    ],
    [
      'a NUL character, which PostgreSQL cannot keep',
      (doc: any) => (doc.reactionLists[0].categories[0].reactions[0].name.es = 'Trigo\u0000'),
      'reactionLists[0].categories[0].reactions[0].name.es: holds a NUL character',
    ],
    [
      'a FHIR bundle, whose fields an import does not know',
      (doc: any) => Object.assign(doc, { resourceType: 'Bundle', type: 'collection', entry: [] }),
      'document: holds "resourceType", "type", "entry", which an import does not know',
    ],
    ['a misspelt list', (doc: any) => (doc.patient = doc.patients), 'document: holds "patient"'],
    [
      'more patients than a file may hold',
      (doc: any) =>
        (doc.patients = Array.from({ length: importLimits.patients + 1 }, (_, index) => ({
          ...doc.patients[0],
          email: `p${index}@example.com`,
        }))),
      `patients: holds ${importLimits.patients + 1} entries; at most ${importLimits.patients}`,
    ],
    [
      'more reactions in one list than a list may hold, over its categories',
      (doc: any) => {
        // Spreads the excess over the categories, so that only the sum breaks the limit. With a
        // limit of 10, half would be 6: either category fits alone, but the two together hold 12.
        // The expected message counts 2 times half, so the example's list must have exactly two
        // categories.
        const half = Math.ceil((importLimits.reactionsPerList + 1) / 2);
        for (const category of doc.reactionLists[0].categories) {
          // The names differ within a category, so the refusal cannot come from a repeated name
          // there.
          category.reactions = Array.from({ length: half }, (_, index) => ({
            name: `Food ${index}`,
            value: 1,
          }));
        }
      },
      `reactionLists[0]: holds ${2 * Math.ceil((importLimits.reactionsPerList + 1) / 2)} reactions`,
    ],
    [
      'an eighth day in a meal plan',
      (doc: any) =>
        (doc.mealPlans[0].days = Array.from({ length: 8 }, () => ({
          ...doc.mealPlans[0].days[0],
        }))),
      'mealPlans[0].days: holds 8 entries; at most 7',
    ],
    [
      'an e-mail address the app would refuse at sign-in',
      (doc: any) => (doc.patients[0].email = `${'s'.repeat(28)}@example.com`),
      'patients[0].email',
    ],
  ])('refuses %s', (_case, spoil, problem) => {
    const document = example();
    // The return value is ignored; what counts is the change made to the document itself.
    spoil(document);
    expect(() => parseImportDocument(document)).toThrow(ImportError);
    // Parses a second time because each expectation checks one thing: first the class of the
    // error, then a part of its message.
    expect(() => parseImportDocument(document)).toThrow(problem);
  });

  // These files fail before there is a document to check. The rows hold functions, so the large
  // buffers are built only when their case runs. The size case is exactly one byte over the limit:
  // 10 × 1024 × 1024 is 10,485,760, and the file holds 10,485,761.
  it.each([
    [
      'a file over the size limit',
      () => Buffer.alloc(importLimits.bytes + 1, ' '),
      'the file holds 10,485,761 bytes; an import takes at most 10,485,760 bytes',
    ],
    [
      'a file in Latin-1',
      () => Buffer.from(readFileSync(exampleFile, 'utf8').replace('Lakeview', 'Lakevié'), 'latin1'),
      'the file is not UTF-8',
    ],
    ['a file that is not JSON', () => Buffer.from('{"labs": ['), 'the file is not JSON'],
    ['a file nested too deep for JSON', () => Buffer.from('['.repeat(1_000_000)), 'not JSON'],
  ])('refuses %s', (_case, bytes, problem) => {
    expect(() => readImportDocument(bytes())).toThrow(ImportError);
    expect(() => readImportDocument(bytes())).toThrow(problem);
  });

  it('reads a UTF-8 file, with or without a byte order mark, as its text', () => {
    const bytes = readFileSync(exampleFile);
    const expected = parseImportDocument(example());
    expect(readImportDocument(bytes)).toEqual(expected);
    // The three bytes EF BB BF are the UTF-8 byte order mark. JSON.parse refuses a text that
    // starts with that character, so the reader has to drop it first.
    expect(readImportDocument(Buffer.concat([Buffer.from([0xef, 0xbb, 0xbf]), bytes]))).toEqual(
      expected,
    );
  });

  // These documents are well formed, and only a look at the database or at the rest of the file
  // shows what they lack. The refusal therefore has to come from the importer, not from the
  // parser.
  it.each([
    ['an unknown lab', (doc: any) => (doc.patients[0].labId = 99), 'no lab 99'],
    [
      'an unknown reactions list',
      (doc: any) => (doc.patients[0].reactionList = 'nope'),
      'no reactions list',
    ],
    [
      'a new patient without a password',
      (doc: any) => delete doc.patients[0].password,
      'needs a password',
    ],
  ])('refuses %s and changes nothing', async (_case, spoil, problem) => {
    const db = await freshDatabase();
    const document = example();
    spoil(document);
    // The parser runs outside the promise, so if it threw, the test would fail instead of passing
    // for the wrong reason.
    await expect(
      importData(db, parseImportDocument(document), { hashCost: testHashCost }),
    ).rejects.toThrow(problem);
    // The file also brings a valid lab, list and plan. Their tables must be empty too, so one bad
    // patient keeps the whole file out.
    expect(
      await Promise.all(
        (['patients', 'labs', 'reaction_lists', 'meal_plans'] as const).map((table) =>
          rowCount(db, table),
        ),
      ),
    ).toEqual([0, 0, 0, 0]);
  });

  it('seeds the demo data into an empty database only', async () => {
    // The database starts empty and the server itself is told to seed, so the demo patient can
    // sign in only if the seeding happened at startup.
    const { app } = await testServer({ seeded: false, settings: { seed: true } });
    const login = await app.inject({
      method: 'POST',
      url: apiPath('/login'),
      payload: { email: 'john.demo@example.com', password: 'Welcome2024', birthDate: '1990-11-03' },
    });
    expect(login.json().user).toMatchObject({
      codeUsed: false,
      keepSigned: false,
      mealPlan: true,
      labId: 1,
    });

    const db = await freshDatabase();
    await importData(db, parseImportDocument(example()), { hashCost: testHashCost });
    expect(await rowCount(db, 'patients')).toBe(1);
  });

  it(
    'works from the admin command line against the database',
    async () => {
      const { db, place } = await testDatabase({ seeded: false });
      const { folder } = place;
      // The entries after the spread win over variables of the same name in the environment of the
      // test run, so the command works on this test's database.
      const env = {
        ...process.env,
        ZAV_DB_PATH: place.dbPath,
        ZAV_DATABASE_URL: place.databaseUrl ?? '',
      };
      // Runs the real command in a process of its own. The promise rejects when the exit code is
      // not 0, and the error then carries the code and both outputs.
      const admin = (...args: string[]) =>
        promisify(execFile)(
          'npx',
          ['tsx', join(import.meta.dirname, '..', 'src', 'admin.ts'), ...args],
          { env },
        );

      const imported = await admin('import', exampleFile);
      // Parsing the whole of stdout requires that it holds nothing but the report; the warnings go
      // to stderr.
      expect(JSON.parse(imported.stdout)).toMatchObject({ patientsAdded: 1 });
      // Untranslated texts are told, not refused.
      expect(imported.stderr).toContain(
        'Warning: 2 patient texts have no Spanish (es) translation and will show in English to ' +
          '1 patient:\n  sam.lee@example.com (ZAV-20001)\n',
      );
      expect(imported.stderr).toContain('Warning: 3 patient texts have no Portuguese (pt)');
      expect(JSON.parse((await admin('list-requests')).stdout)).toEqual([]);

      // Each entry pairs a file's content with a part of the message it must cause. They cover an
      // import document with several problems, two FHIR bundles and a file in the wrong encoding.
      const broken = [
        // Every problem, one a line.
        [
          { patients: [{ email: 'x@example.com' }] },
          '\n  patients[0].firstName: must be a non-empty text\n' +
            '  patients[0].lastName: must be a non-empty text\n',
        ],
        [{ resourceType: 'Bundle', type: 'collection', entry: [] }, 'holds no DiagnosticReport'],
        [{ resourceType: 'Bundle', labs: [] }, 'Bundle.type'],
        [Buffer.from('{"labs": [{"id": 4, "LabName": "Lakevi\xe9"}]}', 'latin1'), 'not UTF-8'],
      ] as const;
      for (const [index, [content, problem]] of broken.entries()) {
        const file = join(folder, `broken-${index}.json`);
        // A buffer is written as its raw bytes. JSON.stringify would turn it into an object, and
        // the single byte E9, which makes the file invalid UTF-8, would be lost.
        writeFileSync(file, Buffer.isBuffer(content) ? content : JSON.stringify(content));
        // A command that succeeds gives undefined here, so the check of the exit code fails
        // instead of being skipped.
        const refusal = await admin('import', file).then(
          () => undefined,
          (error: { code: number; stderr: string }) => error,
        );
        expect(refusal?.code).toBe(1);
        expect(refusal?.stderr).toMatch(/^Import refused, nothing was changed: /);
        expect(refusal?.stderr).toContain(problem);
      }
      // Still the one lab of the first import: the refused files, two of which have a labs list,
      // added none.
      expect(await rowCount(db, 'labs')).toBe(1);
    },
    processTestTimeout,
  );
});
