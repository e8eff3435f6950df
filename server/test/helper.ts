import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { onTestFinished } from 'vitest';
import { buildApp } from '../src/app.ts';
import type { Db } from '../src/db/database.ts';
import type { Engine } from '../src/db/engine.ts';
import type { Schema } from '../src/db/schema.ts';
import type { Settings } from '../src/settings.ts';
import { connectTo, freshPlace, testEngine, testHashCost, type DatabasePlace } from './engines.ts';

export { testHashCost };

export const fixtureAppDir = join(import.meta.dirname, 'fixtures', 'app');

export const demo = {
  maria: { email: 'maria.demo@example.com', password: 'Results2024', birthDate: '1985-04-12' },
  john: { email: 'john.demo@example.com', password: 'Welcome2024', birthDate: '1990-11-03' },
  ana: { email: 'ana.demo@example.com', password: 'Results2024', birthDate: '1978-01-30' },
} as const;

export type DemoPatient = keyof typeof demo;

export interface TestServer {
  readonly app: FastifyInstance;
  readonly settings: Settings;
  /** A second connection to the test's own database. */
  readonly db: Db;
}

async function openTestDatabase(options: { seeded?: boolean; engine?: Engine }) {
  const place = await freshPlace({
    seeded: options.seeded ?? true,
    engine: options.engine ?? testEngine,
  });
  const db = await connectTo(place);
  const dispose = async () => {
    await db.destroy();
    await place.remove();
  };
  return { db, place, dispose };
}

/** A fresh database of the run's engine, with a connection to it, removed when the test ends. */
export async function testDatabase(
  options: { seeded?: boolean; engine?: Engine } = {},
): Promise<{ db: Db; place: DatabasePlace }> {
  const { db, place, dispose } = await openTestDatabase(options);
  onTestFinished(dispose);
  return { db, place };
}

/**
 * A server on its own fresh database (a file in its own temporary folder, or a database of
 * the PostgreSQL test cluster), closed and removed when the test ends. `seeded` starts from a
 * copy of the demo data; `engine` defaults to the one of the run.
 */
export async function testServer(
  options: {
    seeded?: boolean;
    engine?: Engine;
    /** Changed settings, or a function of the test's database place that gives them. */
    settings?: Partial<Settings> | ((place: DatabasePlace) => Partial<Settings>);
  } = {},
): Promise<TestServer> {
  const { db, place, dispose } = await openTestDatabase(options);
  const settings: Settings = {
    port: 1337,
    host: '127.0.0.1',
    basePath: '/api/v1',
    dbPath: place.dbPath,
    databaseUrl: place.databaseUrl,
    dbPoolSize: 5,
    sqliteSynchronous: 'FULL',
    dbConnectTimeoutMs: 5000,
    dbStatementTimeoutMs: 15_000,
    trustProxy: false,
    appDir: fixtureAppDir,
    appOrigins: ['http://localhost:1337'],
    ownOrigins: ['http://localhost:1337'],
    publicUrl: 'http://localhost:1337',
    outboxDir: join(place.folder, 'outbox'),
    smtpUrl: undefined,
    mailFrom: 'ZAV Results <no-reply@example.com>',
    tokenTtlKeptHours: 720,
    tokenTtlHours: 12,
    recoveryTtlMinutes: 60,
    tls: undefined,
    seed: false,
    rateLimitMax: 1000,
    rateLimitAddressMax: 1000,
    rateLimitSlowAfter: 1000,
    rateLimitDelayMs: 1000,
    rateLimitWindowMinutes: 15,
    readyRepliesBytes: 64 * 2 ** 20,
    heapGrowthPercent: 25,
    scryptCost: testHashCost,
    hashThreads: 4,
    processes: 1,
    logLevel: 'silent',
    shutdownDelayMs: 0,
    shutdownTimeoutMs: 20_000,
    metrics: undefined,
    ...(typeof options.settings === 'function' ? options.settings(place) : options.settings),
    clinicDir: join(import.meta.dirname, 'fixtures', 'clinic'),
    staffSetupTtlHours: 24,
    clinicIdleMinutes: 30,
    clinicSessionHours: 12,
    totpKey: undefined,
    ...options.settings,
  };
  let app: FastifyInstance;
  try {
    app = await buildApp(settings);
  } catch (error) {
    await dispose();
    throw error;
  }
  onTestFinished(async () => {
    await app.close();
    await dispose();
  });
  return { app, settings, db };
}

/** How many rows the table holds. */
export async function rowCount(db: Db, table: keyof Schema): Promise<number> {
  const row = await db
    .selectFrom(table)
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .executeTakeFirstOrThrow();
  return Number(row.n);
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
