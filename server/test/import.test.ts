import { execFile } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { describe, expect, it } from 'vitest';
import { importData } from '../src/import/import-data.ts';
import { ImportError, parseImportDocument } from '../src/import/import-document.ts';
import { apiPath, bearer, rowCount, testDatabase, testHashCost, testServer } from './helper.ts';
import { processTestTimeout } from './server-processes.ts';

const exampleFile = join(import.meta.dirname, '..', 'examples', 'import.example.json');
const example = () => JSON.parse(readFileSync(exampleFile, 'utf8'));
const sam = { email: 'sam.lee@example.com', password: 'Handout2026', birthDate: '1992-06-15' };

const freshDatabase = async () => (await testDatabase({ seeded: false })).db;

describe('import', () => {
  it('adds the example file, and a second import only updates', async () => {
    const db = await freshDatabase();
    const first = await importData(db, parseImportDocument(example()), { hashCost: testHashCost });
    const second = await importData(db, parseImportDocument(example()), { hashCost: testHashCost });

    expect(first).toEqual({
      labs: 1,
      reactionLists: 1,
      mealPlans: 1,
      patientsAdded: 1,
      patientsUpdated: 0,
    });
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
    delete update.patients[0].password;
    update.patients[0].email = 'Sam.Lee@EXAMPLE.com';
    update.patients[0].codeUsed = true;
    update.patients[0].doctor = 'Dr. Rafael Costa';
    update.patients[0].results.Level2 = [{ name: 'Banana' }];
    await importData(db, parseImportDocument(update), { hashCost: testHashCost });

    const login = await app.inject({ method: 'POST', url: apiPath('/login'), payload: sam });
    expect(login.statusCode).toBe(200);
    expect(login.json().user).toMatchObject({
      email: 'sam.lee@example.com',
      doctor: 'Dr. Rafael Costa',
      codeUsed: true,
      labId: 3,
    });
    expect(login.json().reactions.Level2).toEqual([
      {
        name: 'Banana',
        possibleCrossReactivity: null,
        whereToFindIt: null,
        otherTerms: null,
        alternatives: null,
      },
    ]);
    const diet = await app.inject({ url: apiPath('/diet/2'), headers: bearer(login.json().token) });
    expect(diet.json()).toEqual([{ Meal: 'Lunch', dietItems: [{ DietItem: 'Lentil soup' }] }]);
    const days = await app.inject({ url: apiPath('/days'), headers: bearer(login.json().token) });
    expect(days.json()).toEqual([
      { DayID: 1, DayDescription: 'Sunday' },
      { DayID: 2, DayDescription: 'Monday' },
    ]);
  });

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
      'an e-mail address the app would refuse at sign-in',
      (doc: any) => (doc.patients[0].email = `${'s'.repeat(28)}@example.com`),
      'patients[0].email',
    ],
  ])('refuses %s', (_case, spoil, problem) => {
    const document = example();
    spoil(document);
    expect(() => parseImportDocument(document)).toThrow(ImportError);
    expect(() => parseImportDocument(document)).toThrow(problem);
  });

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
    await expect(
      importData(db, parseImportDocument(document), { hashCost: testHashCost }),
    ).rejects.toThrow(problem);
    expect(
      await Promise.all(
        (['patients', 'labs', 'reaction_lists', 'meal_plans'] as const).map((table) =>
          rowCount(db, table),
        ),
      ),
    ).toEqual([0, 0, 0, 0]);
  });

  it('seeds the demo data into an empty database only', async () => {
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
      const { place } = await testDatabase({ seeded: false });
      const { folder } = place;
      const env = {
        ...process.env,
        ZAV_DB_PATH: place.dbPath,
        ZAV_DATABASE_URL: place.databaseUrl ?? '',
      };
      const admin = (...args: string[]) =>
        promisify(execFile)(
          'npx',
          ['tsx', join(import.meta.dirname, '..', 'src', 'admin.ts'), ...args],
          { env },
        );

      const imported = await admin('import', exampleFile);
      expect(JSON.parse(imported.stdout)).toMatchObject({ patientsAdded: 1 });
      expect(JSON.parse((await admin('list-requests')).stdout)).toEqual([]);

      const broken = join(folder, 'broken.json');
      writeFileSync(broken, JSON.stringify({ patients: [{ email: 'x@example.com' }] }));
      await expect(admin('import', broken)).rejects.toMatchObject({
        code: 1,
        stderr: expect.stringContaining('nothing was changed'),
      });
    },
    processTestTimeout,
  );
});
