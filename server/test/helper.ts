import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { onTestFinished } from 'vitest';
import { buildApp } from '../src/app.ts';
import { openDatabase, type Db } from '../src/db/database.ts';
import { importData } from '../src/import/import-data.ts';
import { demoDocument } from '../src/seed/demo-document.ts';
import type { Settings } from '../src/settings.ts';

export const fixtureAppDir = join(import.meta.dirname, 'fixtures', 'app');

export const demo = {
  maria: { email: 'maria.demo@example.com', password: 'Results2024', birthDate: '1985-04-12' },
  john: { email: 'john.demo@example.com', password: 'Welcome2024', birthDate: '1990-11-03' },
  ana: { email: 'ana.demo@example.com', password: 'Results2024', birthDate: '1978-01-30' },
} as const;

export type DemoPatient = keyof typeof demo;

/** scrypt's N for the tests: the production cost is pinned in password-hash.test.ts. */
export const testHashCost = 2 ** 10;

let seededImage: Promise<Buffer> | undefined;

/** The demo data as a database image, built once per test file: hashing it is slow. */
function seededDatabaseImage(): Promise<Buffer> {
  seededImage ??= (async () => {
    const db = openDatabase(':memory:');
    await importData(db, demoDocument, testHashCost);
    const image = db.serialize();
    db.close();
    return image;
  })();
  return seededImage;
}

export interface TestServer {
  readonly app: FastifyInstance;
  readonly settings: Settings;
  /** A second connection to the test's own database file. */
  readonly db: Db;
}

/**
 * A server on its own fresh database file in its own temporary folder, closed and removed
 * when the test ends. `seeded` starts from a copy of the demo data.
 */
export async function testServer(
  options: { seeded?: boolean; settings?: Partial<Settings> } = {},
): Promise<TestServer> {
  const folder = mkdtempSync(join(tmpdir(), 'zav-server-test-'));
  const dbPath = join(folder, 'zav.sqlite');
  if (options.seeded ?? true) writeFileSync(dbPath, await seededDatabaseImage());
  const settings: Settings = {
    port: 1337,
    host: '127.0.0.1',
    basePath: '/api/v1',
    dbPath,
    appDir: fixtureAppDir,
    appOrigins: ['http://localhost:1337'],
    publicUrl: 'http://localhost:1337',
    outboxDir: join(folder, 'outbox'),
    smtpUrl: undefined,
    mailFrom: 'ZAV Results <no-reply@example.com>',
    tokenTtlKeptHours: 720,
    tokenTtlHours: 12,
    recoveryTtlMinutes: 60,
    tls: undefined,
    seed: false,
    rateLimitMax: 1000,
    rateLimitWindowMinutes: 15,
    scryptCost: testHashCost,
    logLevel: 'silent',
    ...options.settings,
  };
  const app = await buildApp(settings);
  const db = new Database(dbPath);
  onTestFinished(async () => {
    db.close();
    await app.close();
    rmSync(folder, { recursive: true, force: true });
  });
  return { app, settings, db };
}

export function apiPath(path: string, query = 'appId=8&lang=en'): string {
  return `/api/v1${path}${query ? `?${query}` : ''}`;
}

export function bearer(token: string): Record<string, string> {
  return { authorization: `Bearer ${token}` };
}

export async function signIn(app: FastifyInstance, who: DemoPatient): Promise<string> {
  const reply = await app.inject({ method: 'POST', url: apiPath('/login'), payload: demo[who] });
  if (reply.statusCode !== 200) throw new Error(`sign-in of ${who} failed: ${reply.body}`);
  return reply.json<{ token: string }>().token;
}
