/*
 * Follows a patient's tests from import to API: the migration that creates the first ones, imports
 * that add or correct them, the admin command, and the endpoints that list and show them. Most
 * cases sign in a demo patient, import the retest file, sometimes altered first, and compare the
 * API's answers with the demo data. The drawn date decides the outcome throughout: it tells a new
 * test from a correction, and the latest one supplies the current results.
 */
import { execFile } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { sql } from 'kysely';
import { describe, expect, it, onTestFinished } from 'vitest';
import { localCategories, localResults } from '../src/content/localise.ts';
import { testsTable } from '../src/db/migrations.ts';
import { importData, importReport } from '../src/import/import-data.ts';
import { parseImportDocument } from '../src/import/import-document.ts';
import { PatientsRepository } from '../src/repositories/patients-repository.ts';
import { TestsRepository } from '../src/repositories/tests-repository.ts';
import type { ReactionCategory } from '../src/records.ts';
import { mariaResults } from '../src/seed/demo-results.ts';
import { demoDocument } from '../src/seed/demo-document.ts';
import { connectTo, freshPlace, testEngine } from './engines.ts';
import {
  apiPath,
  bearer,
  rowCount,
  signIn,
  testDatabase,
  testHashCost,
  testServer,
  type TestServer,
} from './helper.ts';
import { processTestTimeout } from './server-processes.ts';

const retestFile = join(import.meta.dirname, '..', 'examples', 'maria-retest.json');
/**
 * Only as much of the import file's shape as the cases need in order to alter it;
 * parseImportDocument does the real checking.
 */
interface Document {
  reactionLists: { key: string; categories: ReactionCategory[] }[];
  patients: Record<string, unknown>[];
}
/**
 * Parsed afresh on each call, so a case can change its copy without affecting the next one.
 */
const retest = (): Document => JSON.parse(readFileSync(retestFile, 'utf8'));
const mariaFirstDrawn = '2026-11-02';
const retestDrawn = '2026-12-14';

/**
 * Any change is applied to the raw document before parsing, so altered files pass through the same
 * validation as real ones. The returned report tells what happened to each test.
 */
async function importRetest(server: TestServer, change?: (d: Document) => void) {
  const document = retest();
  change?.(document);
  return importReport(server.db, parseImportDocument(document), { hashCost: testHashCost });
}

async function get(server: TestServer, path: string, token?: string, lang = 'en') {
  return server.app.inject({
    url: apiPath(path, `appId=8&lang=${lang}`),
    headers: token === undefined ? {} : bearer(token),
  });
}

/** The list as /reactions answers it, each food also under its English name. */
function withKeys(categories: readonly ReactionCategory[], lang: 'en' | 'es') {
  // Matches entries by position: the list is localised once into the wanted language and once into
  // English, and the entry at the same two indexes supplies the key. This holds only while
  // localising keeps the order of categories and foods. In English, key and name are equal.
  return localCategories(categories, lang).map((category, index) => ({
    ...category,
    reactions: category.reactions.map((entry, at) => ({
      ...entry,
      key: localCategories(categories, 'en')[index]!.reactions[at]!.name,
    })),
  }));
}

interface Summary {
  id: number;
  dateExamDrawn: string;
  dateExamComplete: string;
  doctor: string;
  labId: number;
  labName: string;
  counts: Record<string, number>;
}

describe('the migration to tests', () => {
  it(`carries each patient's results over as the first test (${testEngine})`, async () => {
    // Seeding first gives every demo patient results for the migration step to carry over.
    const place = await freshPlace({ seeded: true, engine: testEngine });
    onTestFinished(() => place.remove());
    // A database as it was before tests, the table gone, takes the step again; the steps after
    // it have run on the database and stay as they are.
    const old = await connectTo(place);
    await sql`drop table tests`.execute(old);
    // Calls the one migration step directly instead of the whole sequence, inside a transaction as
    // it takes the table's engine as an argument.
    await old.transaction().execute((trx) => testsTable(trx, testEngine));
    await old.destroy();

    // A new connection reads the outcome, so nothing held by the closed one can influence it.
    const db = await connectTo(place);
    onTestFinished(() => db.destroy());
    const patients = new PatientsRepository(db);
    const tests = new TestsRepository(db);
    expect(await rowCount(db, 'tests')).toBe(demoDocument.patients.length);
    for (const { email } of demoDocument.patients) {
      const patient = (await patients.findByEmail(email))!;
      // The array has exactly one element, so a patient with no test or with two would fail. Every
      // field but the id must match what the patient row itself holds.
      expect(await tests.ofPatient(patient.id)).toEqual([
        {
          id: expect.any(Number),
          dateExamDrawn: patient.dateExamDrawn,
          dateExamComplete: patient.dateExamComplete,
          doctor: patient.doctor,
          labId: patient.labId,
          reactionListKey: patient.reactionListKey,
          results: patient.results,
        },
      ]);
    }
  });
});

describe('tests from imports', () => {
  it('a new drawn date adds a test; the same drawn date again corrects it', async () => {
    const server = await testServer();
    const maria = await signIn(server.app, 'maria');

    expect((await importRetest(server))?.tests).toEqual([
      { email: 'maria.demo@example.com', dateExamDrawn: retestDrawn, test: 'added' },
    ]);
    // Only the doctor differs. The drawn date is the same as in the first import, so the existing
    // test is rewritten rather than joined by another.
    const corrected = await importRetest(server, (d) => (d.patients[0]!['doctor'] = 'Dr. Lee'));
    expect(corrected?.tests).toEqual([
      { email: 'maria.demo@example.com', dateExamDrawn: retestDrawn, test: 'corrected' },
    ]);

    const list = (await get(server, '/tests', maria)).json<Summary[]>();
    // Two entries after two imports prove that the correction added nothing, and their order shows
    // that the latest drawn date comes first. The counts give the number of foods at each level.
    expect(list).toEqual([
      {
        id: expect.any(Number),
        dateExamDrawn: retestDrawn,
        dateExamComplete: '2026-12-21',
        doctor: 'Dr. Lee',
        labId: 1,
        labName: expect.any(String),
        counts: { Level4: 1, Level3: 2, Level2: 1 },
      },
      {
        id: expect.any(Number),
        dateExamDrawn: mariaFirstDrawn,
        dateExamComplete: '2026-11-09',
        doctor: expect.any(String),
        labId: 1,
        labName: list[0]!.labName,
        counts: {
          Level4: mariaResults.Level4.length,
          Level3: mariaResults.Level3.length,
          Level2: mariaResults.Level2.length,
        },
      },
    ]);
  });

  it('a test drawn before the latest joins the history and leaves the current results', async () => {
    const server = await testServer();
    const maria = await signIn(server.app, 'maria');
    // Taken before the import, as the comparison below needs the results from before the older
    // test arrived.
    const current = (await get(server, '/results', maria)).json();
    await importRetest(server, (d) => {
      // Both dates move to January, before the first test's drawn date of 2026-11-02, so this one
      // enters the history as the older of the two.
      d.patients[0]!['dateExamDrawn'] = '2026-01-05';
      d.patients[0]!['dateExamComplete'] = '2026-01-09';
    });

    expect((await get(server, '/results', maria)).json()).toEqual(current);
    // An older test leaves what the patient currently sees unchanged, so it raises no notice
    // either.
    expect((await get(server, '/notifications', maria)).json()).toEqual([]);
    const drawn = (await get(server, '/tests', maria))
      .json<Summary[]>()
      .map((t) => t.dateExamDrawn);
    expect(drawn).toEqual([mariaFirstDrawn, '2026-01-05']);
  });

  it('a dry run tells what would happen and changes nothing', async () => {
    const server = await testServer();
    const document = parseImportDocument(retest());
    const report = await importReport(server.db, document, {
      hashCost: testHashCost,
      dryRun: true,
    });

    expect(report?.tests).toEqual([
      { email: 'maria.demo@example.com', dateExamDrawn: retestDrawn, test: 'added' },
    ]);
    // The report says "added", yet the row counts of all three tables are still those of the
    // seeded database.
    expect(await rowCount(server.db, 'tests')).toBe(demoDocument.patients.length);
    expect(await rowCount(server.db, 'notifications')).toBe(0);
    expect(await rowCount(server.db, 'reaction_lists')).toBe(demoDocument.reactionLists.length);
  });
});

describe('the admin command line', () => {
  it(
    'tells for each patient whether the file adds or corrects a test, and a dry run keeps it so',
    async () => {
      const { place, db } = await testDatabase();
      // Runs the command as a separate process on the same database, with the file path or the
      // address passed through the environment. The promisified execFile rejects on a non-zero
      // exit, so a failing command fails the test without a check of its own.
      const admin = (...args: string[]) =>
        promisify(execFile)(
          process.execPath,
          ['--import', 'tsx', join(import.meta.dirname, '..', 'src', 'admin.ts'), ...args],
          {
            env: {
              ...process.env,
              ZAV_DB_PATH: place.dbPath,
              ZAV_DATABASE_URL: place.databaseUrl ?? '',
            },
          },
        );
      const added = { email: 'maria.demo@example.com', dateExamDrawn: retestDrawn, test: 'added' };

      const dry = JSON.parse((await admin('import', '--dry-run', retestFile)).stdout);
      // The dry run must report the same outcome as the real import that follows; the dryRun flag
      // is what tells the two outputs apart.
      expect(dry).toMatchObject({ patientsUpdated: 1, tests: [added], dryRun: true });
      expect(await rowCount(db, 'tests')).toBe(demoDocument.patients.length);

      const done = JSON.parse((await admin('import', retestFile)).stdout);
      expect(done).toMatchObject({ patientsUpdated: 1, tests: [added] });
      expect(done).not.toHaveProperty('dryRun');
      // Read through the test's own connection, so the row written by the other process must have
      // been committed.
      expect(await rowCount(db, 'tests')).toBe(demoDocument.patients.length + 1);
    },
    processTestTimeout,
  );
});

describe('GET /tests/:id', () => {
  it.each(['en', 'es'] as const)(
    "answers an earlier test's results and reactions list in %s",
    async (lang) => {
      const server = await testServer();
      const maria = await signIn(server.app, 'maria');
      await importRetest(server);
      // Relies on the list being sorted by latest drawn date: the imported retest comes first and
      // the seeded test second.
      const [latest, first] = (await get(server, '/tests', maria)).json<Summary[]>();

      const reply = await get(server, `/tests/${first!.id}`, maria, lang);
      expect(reply.statusCode).toBe(200);
      // The single test carries results in place of counts. toEqual treats an undefined property
      // as absent, so setting counts to undefined cancels the one spread in from the summary.
      expect(reply.json()).toEqual({
        ...first,
        counts: undefined,
        results: localResults(mariaResults, lang),
        reactions: withKeys(demoDocument.reactionLists[0]!.categories, lang),
      });
      const newest = (await get(server, `/tests/${latest!.id}`, maria, lang)).json();
      // The newest test and /results must agree, as they are two views of the same current
      // results.
      expect(newest.results).toEqual((await get(server, '/results', maria, lang)).json());
      expect(newest.reactions).toEqual(withKeys(retest().reactionLists[0]!.categories, lang));
    },
  );

  it.each([
    ["another patient's test", 'ana', 404],
    ['no token', undefined, 401],
  ] as const)('%s answers %i', async (_case, who, status) => {
    const server = await testServer();
    const maria = await signIn(server.app, 'maria');
    const [own] = (await get(server, '/tests', maria)).json<Summary[]>();
    const token = who === undefined ? undefined : await signIn(server.app, who);

    // The id belongs to Maria's test and really exists, so the 404 for Ana comes from ownership.
    // It also reads the same as an unknown id would, without revealing that the test exists.
    const reply = await get(server, `/tests/${own!.id}`, token);
    expect(reply.statusCode).toBe(status);
    expect(Object.keys(reply.json())).toEqual(['responseMsg']);
  });

  it.each(['abc', '-1', '1234567890'])('an id %s answers 400 or 404', async (id) => {
    const server = await testServer();
    const maria = await signIn(server.app, 'maria');
    const reply = await get(server, `/tests/${id}`, maria);
    // Either status will do, since an id may be refused for its form or simply match no test. What
    // matters is that it causes no server error and that the body holds nothing but the message.
    expect([400, 404]).toContain(reply.statusCode);
    expect(Object.keys(reply.json())).toEqual(['responseMsg']);
  });
});

describe('notices of a shared reactions list', () => {
  it('a change to a list tells every patient who sees it, named in the file or not', async () => {
    const server = await testServer();
    const maria = await signIn(server.app, 'maria');
    const ana = await signIn(server.app, 'ana');
    const list = demoDocument.reactionLists[0]!;
    // Keeps the key of an existing list and replaces its categories. The file names no patients,
    // so any notice must come from the link between patient and list.
    const changed = {
      key: list.key,
      categories: [{ name: 'Grains', reactions: [{ name: 'Rice', value: 4.5 }] }],
    };
    await importData(server.db, parseImportDocument({ reactionLists: [changed] }), {
      hashCost: testHashCost,
    });

    // Maria gets exactly one notice although the file doesn't mention her, and Ana gets none,
    // which shows that a changed list does not notify everybody.
    expect((await get(server, '/notifications', maria)).json()).toHaveLength(1);
    expect((await get(server, '/notifications', ana)).json()).toEqual([]);
  });
});
