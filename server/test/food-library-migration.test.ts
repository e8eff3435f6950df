/*
 * Builds a database in the shape it had just before the food-library step, fills it with raw
 * inserts that hold whole texts as JSON, then starts a server on it and checks the outcome.
 * oldShapeDatabase has to commit and close its connection before testServer opens the same place
 * and moves the data. The first test compares the replies patients read with those of a freshly
 * seeded server. The second signs in the twin, whose texts differ from the library's, and also
 * looks at the rows the move left behind.
 */
import Database from 'better-sqlite3';
import { Kysely, sql, SqliteDialect } from 'kysely';
import { describe, expect, it, onTestFinished } from 'vitest';
import { hashPassword } from '../src/auth/password-hash.ts';
import { localCategories, localResults } from '../src/content/localise.ts';
import { foodLibrary } from '../src/db/food-library-migration.ts';
import { migrations } from '../src/db/migrations.ts';
import { postgresDialect } from '../src/db/postgres-dialect.ts';
import type { Engine } from '../src/db/engine.ts';
import { languages } from '../src/i18n/languages.ts';
import type { ImportDocument, PatientImport } from '../src/import/import-document.ts';
import type { ReactionCategory, ResultsRecord } from '../src/records.ts';
import { demoDocument } from '../src/seed/demo-document.ts';
import { connectTo, freshPlace, testEngine, type DatabasePlace } from './engines.ts';
import { apiPath, bearer, rowCount, testHashCost, testServer } from './helper.ts';

/**
 * Serves both as the number of steps to run and as the version to record. With the step at index
 * 5, steps 0 to 4 run and the version is 5, so this step is the next one due. The step must be in
 * the list: at -1 the slice below would run all steps but the last.
 */
const beforeLibrary = migrations.indexOf(foodLibrary);

// A twin of Maria whose records hold texts of their own: another advice for Wheat, an older
// record's plain English text, and another Spanish name for Rye in her list.
const twinList: ReactionCategory[] = demoDocument.reactionLists[0]!.categories.map((category) => ({
  ...category,
  reactions: category.reactions.map((entry) =>
    typeof entry.name !== 'string' && entry.name.en === 'Rye'
      ? { ...entry, name: { ...entry.name, es: 'Centeno común' } }
      : entry,
  ),
}));
const maria = demoDocument.patients[0]!;
/**
 * Sets up one case for each way a record can stand to the library: the first item has another
 * advice text, the second has a plain string for one text and lacks another, and the rest equal
 * Maria's.
 */
const twinResults: ResultsRecord = {
  ...maria.results,
  Level4: maria.results.Level4.map((item, index) =>
    index === 0
      ? { ...item, whereToFindIt: { en: 'Bread and beer.', es: 'Pan y cerveza.' } }
      : index === 1
        ? { ...item, otherTerms: 'Casein, whey.', alternatives: undefined }
        : item,
  ),
};
/**
 * The password and birth date stay Maria's, so signedIn works for the twin as well. The list key
 * must match the one oldDocument adds, or the reactions would not be the twin's.
 */
const twin: PatientImport = {
  ...maria,
  email: 'maria.twin@example.com',
  patientID: 'ZAV-19999',
  reactionList: 'twin',
  results: twinResults,
};
const oldDocument: ImportDocument = {
  ...demoDocument,
  reactionLists: [...demoDocument.reactionLists, { key: 'twin', categories: twinList }],
  patients: [...demoDocument.patients, twin],
};

/** A connection that leaves the schema as it finds it. */
function rawConnection(place: DatabasePlace, engine: Engine): Kysely<any> {
  if (engine === 'sqlite') {
    return new Kysely({ dialect: new SqliteDialect({ database: new Database(place.dbPath) }) });
  }
  return new Kysely({
    dialect: postgresDialect(place.databaseUrl!, {
      poolSize: 1,
      connectTimeoutMs: 5000,
      statementTimeoutMs: 15_000,
    }).dialect,
  });
}

/** A database as the server left it before the food library, each record with its texts. */
async function oldShapeDatabase(engine: Engine): Promise<DatabasePlace> {
  const place = await freshPlace({ seeded: false, engine });
  // Registered before the filling starts, so the place is removed even when a step or an insert
  // fails.
  onTestFinished(() => place.remove());
  const db = rawConnection(place, engine);
  try {
    // Steps, version and rows commit together: a failure leaves no half-filled database for the
    // server to open.
    await db.transaction().execute(async (trx) => {
      for (const step of migrations.slice(0, beforeLibrary)) await step(trx, engine);
      if (engine === 'sqlite') await sql.raw(`pragma user_version = ${beforeLibrary}`).execute(trx);
      else {
        await sql`create table schema_version (version integer not null)`.execute(trx);
        await sql`insert into schema_version (version) values (${beforeLibrary})`.execute(trx);
      }
      for (const { id, ...record } of oldDocument.labs) {
        await trx
          .insertInto('labs')
          .values({ id, record: JSON.stringify(record) })
          .execute();
      }
      // The categories go in with their names written out in full, since at this step there is no
      // library to refer to.
      for (const { key, categories } of oldDocument.reactionLists) {
        await trx
          .insertInto('reaction_lists')
          .values({ key, categories: JSON.stringify(categories) })
          .execute();
      }
      for (const { key, days } of oldDocument.mealPlans) {
        await trx
          .insertInto('meal_plans')
          .values({ key, days: JSON.stringify(days) })
          .execute();
      }
      const now = new Date().toISOString();
      for (const patient of oldDocument.patients) {
        // The same exam columns go into the patient's row and into a row of tests, so the move
        // meets each set of results twice and has to convert both copies.
        const exam = {
          date_exam_drawn: patient.dateExamDrawn,
          date_exam_complete: patient.dateExamComplete,
          doctor: patient.doctor,
          lab_id: patient.labId,
          reaction_list_key: patient.reactionList,
          results: JSON.stringify(patient.results),
        };
        // The generated id is needed for the tests row below. The low test cost keeps hashing
        // quick, and a patient without a password would break the hash call.
        const { id } = await trx
          .insertInto('patients')
          .values({
            ...exam,
            email: patient.email,
            password_hash: await hashPassword(patient.password!, testHashCost),
            first_name: patient.firstName,
            last_name: patient.lastName,
            birth_date: patient.birthDate,
            patient_code: patient.patientID,
            picture: patient.picture,
            code_used: patient.codeUsed ? 1 : 0,
            keep_signed: patient.keepSigned ? 1 : 0,
            meal_plan_key: patient.mealPlan,
            created_at: now,
            updated_at: now,
          })
          .returning('id')
          .executeTakeFirstOrThrow();
        await trx
          .insertInto('tests')
          .values({ ...exam, patient_id: id, created_at: now, updated_at: now })
          .execute();
      }
    });
  } finally {
    // Runs on failure too, and before the caller starts a server, so no second connection holds
    // the database while the server moves it.
    await db.destroy();
  }
  return place;
}

type Server = Awaited<ReturnType<typeof testServer>>;

async function signedIn(server: Server, patient: PatientImport) {
  const reply = await server.app.inject({
    method: 'POST',
    url: apiPath('/login'),
    payload: { email: patient.email, password: patient.password, birthDate: patient.birthDate },
  });
  expect(reply.statusCode).toBe(200);
  // The token belongs to this one sign-in, so it is split off and the rest of the reply can be
  // compared between two servers.
  const { token, ...rest } = reply.json<{ token: string }>();
  return { token, signInReply: rest };
}

/** Every reply a patient reads, by route and language, as bytes. */
async function repliesOf(server: Server, patient: PatientImport) {
  const { token, signInReply } = await signedIn(server, patient);
  const read = async (path: string, language: string) =>
    (
      await server.app.inject({
        url: apiPath(path, `appId=8&lang=${language}`),
        headers: bearer(token),
      })
    ).body;
  // The ids of tests come from the database and may differ between the two servers, so they are
  // looked up here rather than written into the paths.
  const tests = JSON.parse(await read('/tests', 'en')) as { id: number }[];
  const replies: Record<string, string> = { signIn: JSON.stringify(signInReply) };
  for (const language of languages) {
    for (const path of ['/results', '/reactions', '/days', '/diet/2', '/lab/1', '/lab/2']) {
      replies[`${language} ${path}`] = await read(path, language);
    }
    // Ids are blanked to 0 in the text itself, without parsing, so key order and formatting still
    // count in the comparison.
    replies[`${language} /tests`] = await read('/tests', language).then((body) =>
      body.replaceAll(/"id":\d+/g, '"id":0'),
    );
    // Keyed by position, as in "es /tests/0", so the two servers must also list a patient's tests
    // in the same order.
    for (const [index, { id }] of tests.entries()) {
      replies[`${language} /tests/${index}`] = (await read(`/tests/${id}`, language)).replaceAll(
        `"id":${id}`,
        '"id":0',
      );
    }
  }
  return replies;
}

describe(`the move of food texts into the library (${testEngine})`, () => {
  it('answers every patient of an old database with the bytes an import of the same data gives', async () => {
    const place = await oldShapeDatabase(testEngine);
    // Nothing is seeded here: what this server answers comes from the old rows, which it moves on
    // opening the database.
    const migrated = await testServer({
      seeded: false,
      settings: { dbPath: place.dbPath, databaseUrl: place.databaseUrl },
    });
    const imported = await testServer({ seeded: true });
    // Goes through the demo patients alone, because the imported server has no twin to compare
    // with.
    for (const patient of demoDocument.patients.filter((p) => p.codeUsed)) {
      expect(await repliesOf(migrated, patient), patient.email).toEqual(
        await repliesOf(imported, patient),
      );
    }
  });

  it('keeps the texts a record held apart from the library beside its reference', async () => {
    const place = await oldShapeDatabase(testEngine);
    const server = await testServer({
      seeded: false,
      settings: { dbPath: place.dbPath, databaseUrl: place.databaseUrl },
    });
    const db = await connectTo(place);
    onTestFinished(() => db.destroy());
    for (const language of languages) {
      const { token } = await signedIn(server, twin);
      const read = (path: string) =>
        server.app.inject({
          url: apiPath(path, `appId=8&lang=${language}`),
          headers: bearer(token),
        });
      // The expected body is made from the texts as they were before the move, so a text lost,
      // swapped or put in another key order shows up as a difference.
      expect((await read('/results')).body).toBe(
        JSON.stringify(localResults(twinResults, language)),
      );
      expect((await read('/reactions')).body).toBe(
        JSON.stringify(localCategories(twinList, language)),
      );
    }
    // Maria's texts are the library's: her records hold ids alone, the twin's only what differs.
    const stored = await db
      .selectFrom('patients')
      .select(['email', 'results'])
      .where('email', 'in', [maria.email, twin.email])
      .orderBy('email')
      .execute();
    const [mariaRow, twinRow] = stored.map((row) => JSON.parse(row.results));
    expect(mariaRow.Level4.every((item: unknown) => typeof item === 'number')).toBe(true);
    // Item 0 keeps its id plus the one text that differs. In item 1 the plain string becomes an
    // English text, and the missing alternatives become an explicit null, without which the
    // library's own would show. Item 2 equals the library and shrinks to its id.
    expect(twinRow.Level4.slice(0, 3)).toEqual([
      { food: mariaRow.Level4[0], whereToFindIt: { en: 'Bread and beer.', es: 'Pan y cerveza.' } },
      { food: mariaRow.Level4[1], otherTerms: { en: 'Casein, whey.' }, alternatives: null },
      mariaRow.Level4[2],
    ]);
    const twinCategories = (
      await db
        .selectFrom('reaction_lists')
        .select('categories')
        .where('key', '=', 'twin')
        .executeTakeFirstOrThrow()
    ).categories;
    // Changing the Spanish name alone stores the whole name as a third element, English and
    // Portuguese included.
    expect(JSON.parse(twinCategories)[0].reactions[1]).toEqual([
      expect.any(Number),
      expect.any(Number),
      { en: 'Rye', es: 'Centeno común', pt: 'Centeio' },
    ]);
    // One food once: 106 foods of the panel, English, Spanish and Portuguese each.
    expect(await rowCount(db, 'foods')).toBe(106);
    // That makes 318 rows. The twin's own texts stay in its records and add neither a food nor a
    // text here.
    expect(await rowCount(db, 'food_texts')).toBe(3 * 106);
  });
});
