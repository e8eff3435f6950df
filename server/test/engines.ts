import { randomBytes } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';
import { afterAll, onTestFinished } from 'vitest';
import { openDatabase, type Db } from '../src/db/database.ts';
import type { Engine } from '../src/db/engine.ts';
import { importData } from '../src/import/import-data.ts';
import { demoDocument } from '../src/seed/demo-document.ts';

/** The engine this run tests; each Vitest project sets it (see vitest.config.ts). */
export const testEngine: Engine =
  process.env['ZAV_TEST_ENGINE'] === 'postgres' ? 'postgres' : 'sqlite';

/** Where a test's own database is: a file, or a database of the test cluster. */
export interface DatabasePlace {
  readonly dbPath: string;
  readonly databaseUrl: string | undefined;
  /** A folder of the test's own, for the file, the outbox and anything else. */
  readonly folder: string;
  remove(): Promise<void>;
}

export function clusterUrl(): string {
  const url = process.env['ZAV_TEST_DATABASE_URL'];
  if (!url) throw new Error('ZAV_TEST_DATABASE_URL names no PostgreSQL cluster for the tests');
  return url;
}

export function databaseUrlOf(name: string): string {
  const url = new URL(clusterUrl());
  url.pathname = `/${name}`;
  return url.toString();
}

let admin: pg.Pool | undefined;

/** Statements about whole databases, on the cluster's own maintenance database. */
export async function onCluster(statement: string): Promise<void> {
  admin ??= new pg.Pool({ connectionString: clusterUrl(), max: 2 });
  await admin.query(statement);
}

const uniqueName = (prefix: string) => `${prefix}_${randomBytes(6).toString('hex')}`;

export const dropDatabase = (name: string) =>
  onCluster(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);

/** scrypt's N for the tests: the production cost is pinned in password-hash.test.ts. */
export const testHashCost = 2 ** 10;

const openAt = (place: { dbPath: string; databaseUrl: string | undefined }) =>
  openDatabase({ ...place, poolSize: 2, sqliteSynchronous: 'FULL' });

async function seed(db: Db): Promise<void> {
  await importData(db, demoDocument, { hashCost: testHashCost });
  await db.destroy();
}

// The demo data is made once per test file and copied for each test: hashing it is slow.
let seededFile: Promise<Buffer> | undefined;
let seededTemplate: Promise<string> | undefined;
const templates: string[] = [];

function seededFileImage(): Promise<Buffer> {
  seededFile ??= (async () => {
    const folder = mkdtempSync(join(tmpdir(), 'zav-seed-'));
    const dbPath = join(folder, 'zav.sqlite');
    await seed(await openAt({ dbPath, databaseUrl: undefined }));
    const image = readFileSync(dbPath);
    rmSync(folder, { recursive: true, force: true });
    return image;
  })();
  return seededFile;
}

function seededTemplateName(): Promise<string> {
  seededTemplate ??= (async () => {
    const name = uniqueName('zav_template');
    templates.push(name);
    await onCluster(`CREATE DATABASE ${name}`);
    await seed(await openAt({ dbPath: '', databaseUrl: databaseUrlOf(name) }));
    return name;
  })();
  return seededTemplate;
}

afterAll(async () => {
  for (const name of templates.splice(0)) await dropDatabase(name);
  await admin?.end();
  admin = undefined;
});

/** A fresh database for one test; `seeded` starts it from a copy of the demo data. */
export async function freshPlace(options: {
  seeded: boolean;
  engine: Engine;
}): Promise<DatabasePlace> {
  const folder = mkdtempSync(join(tmpdir(), 'zav-server-test-'));
  const dbPath = join(folder, 'zav.sqlite');
  const removeFolder = () => rmSync(folder, { recursive: true, force: true });
  if (options.engine === 'sqlite') {
    if (options.seeded) writeFileSync(dbPath, await seededFileImage());
    return { dbPath, databaseUrl: undefined, folder, remove: async () => removeFolder() };
  }
  const name = uniqueName('zav_test');
  const template = options.seeded ? ` TEMPLATE ${await seededTemplateName()}` : '';
  await onCluster(`CREATE DATABASE ${name}${template}`);
  return {
    dbPath,
    databaseUrl: databaseUrlOf(name),
    folder,
    remove: async () => {
      await dropDatabase(name);
      removeFolder();
    },
  };
}

/** A fresh place on the engine under test, removed when the test ends. */
export async function placeForTest(seeded: boolean): Promise<DatabasePlace> {
  const fresh = await freshPlace({ seeded, engine: testEngine });
  onTestFinished(() => fresh.remove());
  return fresh;
}

/** The settings that point a server process at a place. */
export const placeEnv = (at: DatabasePlace) => ({
  ZAV_DB_PATH: at.dbPath,
  ZAV_DATABASE_URL: at.databaseUrl ?? '',
  ZAV_OUTBOX_DIR: join(at.folder, 'outbox'),
});

/** A connection of the test's own to a place. */
export function connectTo(place: DatabasePlace): Promise<Db> {
  return openAt(place);
}
