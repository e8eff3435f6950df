import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { Kysely, SqliteDialect, sql } from 'kysely';
import { describe, expect, it, onTestFinished } from 'vitest';
import { openDatabase } from '../src/db/database.ts';
import { migrations } from '../src/db/migrations.ts';
import { testEngine } from './engines.ts';
import { importData } from '../src/import/import-data.ts';
import { parseImportDocument } from '../src/import/import-document.ts';
import { NotificationsRepository } from '../src/repositories/notifications-repository.ts';
import { localResults } from '../src/content/localise.ts';
import type { ResultsRecord } from '../src/records.ts';
import { mariaResults } from '../src/seed/demo-results.ts';
import { apiPath, bearer, signIn, testHashCost, testServer, type TestServer } from './helper.ts';

const retestFile = join(import.meta.dirname, '..', 'examples', 'maria-retest.json');
interface RetestDocument {
  reactionLists: { categories: { reactions: { value: number }[] }[] }[];
  patients: Record<string, unknown>[];
}
// Schema versions up to this one had no notices' table.
const versionBeforeNotices = 2;

const retest = (): RetestDocument => JSON.parse(readFileSync(retestFile, 'utf8'));
const retestResults = (language: 'en' | 'es' = 'en') =>
  localResults(retest().patients[0]!['results'] as ResultsRecord, language);

async function importRetest(
  server: TestServer,
  change: (document: RetestDocument) => void = unchanged,
) {
  const document = retest();
  change(document);
  await importData(server.db, parseImportDocument(document), { hashCost: testHashCost });
}

function unchanged(): void {
  // The retest as the example file has it.
}

async function get(server: TestServer, path: string, token: string, lang = 'en') {
  return server.app.inject({ url: apiPath(path, `appId=8&lang=${lang}`), headers: bearer(token) });
}

async function markRead(server: TestServer, token: string, ids: number[]) {
  return server.app.inject({
    method: 'POST',
    url: apiPath('/notifications/read'),
    headers: bearer(token),
    payload: { ids },
  });
}

interface Notice {
  id: number;
  kind: string;
  message: string;
  createdAt: string;
}

describe('GET /results', () => {
  it('answers the record of the sign-in, then the retest once it is imported', async () => {
    const server = await testServer();
    const token = await signIn(server.app, 'maria');
    expect((await get(server, '/results', token)).json()).toEqual(localResults(mariaResults, 'en'));
    expect((await get(server, '/results', token, 'es')).json()).toEqual(
      localResults(mariaResults, 'es'),
    );
    expect(localResults(mariaResults, 'es')).not.toEqual(localResults(mariaResults, 'en'));

    await importRetest(server);
    const reply = await get(server, '/results', token);
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toEqual(retestResults());
  });

  it('answers a change of the results alone at once, in each language, and only to its patient', async () => {
    const server = await testServer();
    const maria = await signIn(server.app, 'maria');
    const ana = await signIn(server.app, 'ana');
    await importRetest(server);
    const anaBefore = (await get(server, '/results', ana)).rawPayload;
    for (const lang of ['en', 'es']) await get(server, '/results', maria, lang);

    // No list, lab or plan in the file: the content version stays where it was.
    let changed: ResultsRecord | undefined;
    await importRetest(server, (document) => {
      document.reactionLists = [];
      const results = document.patients[0]!['results'] as ResultsRecord;
      changed = { ...results, Level4: results.Level4.slice(1) };
      document.patients[0]!['results'] = changed;
    });

    for (const lang of ['en', 'es'] as const) {
      expect((await get(server, '/results', maria, lang)).json()).toEqual(
        localResults(changed!, lang),
      );
    }
    expect((await get(server, '/results', ana)).rawPayload).toEqual(anaBefore);
  });

  it('refuses a logged-out session at once, though its reply was kept', async () => {
    const server = await testServer();
    const token = await signIn(server.app, 'maria');
    expect((await get(server, '/results', token)).statusCode).toBe(200);
    await server.app.inject({ method: 'POST', url: apiPath('/logout'), headers: bearer(token) });
    expect((await get(server, '/results', token)).statusCode).toBe(401);
  });
});

describe('notifications of new results', () => {
  it.each([
    ['en', 'New results are available'],
    ['es', 'Hay resultados nuevos disponibles'],
    ['pt', 'Há novos resultados disponíveis'],
    ['xx', 'New results are available'],
  ])('a retest gives one unread notice, worded in %s without health data', async (lang, text) => {
    const server = await testServer();
    const token = await signIn(server.app, 'maria');
    await importRetest(server);

    const notices = (await get(server, '/notifications', token, lang)).json<Notice[]>();
    expect(notices).toEqual([
      { id: expect.any(Number), kind: 'newResults', message: text, createdAt: expect.any(String) },
    ]);
  });

  it('reading the notice settles it, for its owner only', async () => {
    const server = await testServer();
    const maria = await signIn(server.app, 'maria');
    const ana = await signIn(server.app, 'ana');
    await importRetest(server);
    const [notice] = (await get(server, '/notifications', maria)).json<Notice[]>();

    const foreign = await markRead(server, ana, [notice!.id]);
    expect(foreign.json()).toEqual({ read: 0 });
    expect((await get(server, '/notifications', maria)).json()).toHaveLength(1);

    const own = await markRead(server, maria, [notice!.id, 424242]);
    expect(own.statusCode).toBe(200);
    expect(own.json()).toEqual({ read: 1 });
    expect((await get(server, '/notifications', maria)).json()).toEqual([]);
    expect((await markRead(server, maria, [notice!.id])).json()).toEqual({ read: 0 });
  });

  it.each([
    ['the same file twice', unchanged, 1],
    [
      'a change of the reactions list alone',
      (d: RetestDocument) => (d.reactionLists[0]!.categories[0]!.reactions[0]!.value = 5),
      1,
    ],
  ])('%s leaves one unread notice', async (_case, secondChange, expected) => {
    const server = await testServer();
    const token = await signIn(server.app, 'maria');
    await importRetest(server);
    await importRetest(server, secondChange);
    expect((await get(server, '/notifications', token)).json()).toHaveLength(expected);
  });

  it.each([
    [
      'a list change after the first notice was read',
      (d: RetestDocument) => (d.reactionLists[0]!.categories[0]!.reactions[0]!.value = 5),
      1,
    ],
    ['the same file after the first notice was read', unchanged, 0],
  ])('%s: %i new notice', async (_case, secondChange, expected) => {
    const server = await testServer();
    const token = await signIn(server.app, 'maria');
    await importRetest(server);
    const [notice] = (await get(server, '/notifications', token)).json<Notice[]>();
    await markRead(server, token, [notice!.id]);

    await importRetest(server, secondChange);
    expect((await get(server, '/notifications', token)).json()).toHaveLength(expected);
  });

  it('gives no notice for a new patient, nor for a change that leaves the results alone', async () => {
    const server = await testServer();
    const maria = await signIn(server.app, 'maria');
    await importRetest(server, (d) => {
      d.patients[0]!['results'] = mariaResults;
      d.patients[0]!['reactionList'] = 'demo-maria';
      d.patients[0]!['doctor'] = 'Dr. Someone Else';
      d.patients.push({
        ...d.patients[0],
        email: 'new.patient@example.com',
        password: 'Handout2026',
        birthDate: '1999-09-09',
      });
    });
    expect((await get(server, '/notifications', maria)).json()).toEqual([]);

    const newcomer = await server.app.inject({
      method: 'POST',
      url: apiPath('/login'),
      payload: {
        email: 'new.patient@example.com',
        password: 'Handout2026',
        birthDate: '1999-09-09',
      },
    });
    expect((await get(server, '/notifications', newcomer.json().token)).json()).toEqual([]);
  });

  it('a sign-in settles the notices, since its reply carries the new results', async () => {
    const server = await testServer();
    const before = await signIn(server.app, 'maria');
    await importRetest(server);
    expect((await get(server, '/notifications', before)).json()).toHaveLength(1);

    const login = await server.app.inject({
      method: 'POST',
      url: apiPath('/login'),
      payload: {
        email: 'maria.demo@example.com',
        password: 'Results2024',
        birthDate: '1985-04-12',
      },
    });
    expect(login.json().reactions).toEqual(retestResults());
    expect((await get(server, '/notifications', before)).json()).toEqual([]);
  });

  it.runIf(testEngine === 'sqlite')(
    'a database made before notices gains their table and keeps its rows',
    async () => {
      const folder = mkdtempSync(join(tmpdir(), 'zav-migrate-'));
      onTestFinished(() => rmSync(folder, { recursive: true, force: true }));
      const dbPath = join(folder, 'old.sqlite');
      const old = new Kysely<unknown>({
        dialect: new SqliteDialect({ database: new Database(dbPath) }),
      });
      for (const step of migrations.slice(0, versionBeforeNotices))
        await step(old as never, 'sqlite');
      await sql.raw(`pragma user_version = ${versionBeforeNotices}`).execute(old);
      await sql`insert into labs (id, record) values (7, '{}')`.execute(old);
      await old.destroy();

      const db = await openDatabase({
        dbPath,
        databaseUrl: undefined,
        poolSize: 1,
        sqliteSynchronous: 'FULL',
      });
      onTestFinished(() => db.destroy());
      expect(await db.selectFrom('labs').select('id').execute()).toEqual([{ id: 7 }]);
      expect(await new NotificationsRepository(db).unread(1)).toEqual([]);
    },
  );
});
