import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import Database from 'better-sqlite3';
import { Kysely } from 'kysely';
import { KeptSessions } from '../repositories/kept-sessions.ts';
import { ChangeListener } from './change-listener.ts';
import { migrate } from './migrations.ts';
import { postgresDialect, type PoolWatch } from './postgres-dialect.ts';
import type { Schema } from './schema.ts';
import { sqliteKeptSessions, tellChanges } from './sqlite-change-hooks.ts';
import { sqliteDialect, type ReadAtOnce } from './sqlite-dialect.ts';

export type Db = Kysely<Schema>;

const readsAtOnce = new WeakMap<Db, ReadAtOnce>();
const poolWatches = new WeakMap<Db, PoolWatch>();
const keptSessionsOf = new WeakMap<Db, KeptSessions>();

/**
 * The way to run a hot read without Kysely's asynchronous layers, where the engine answers
 * synchronously (SQLite); undefined for PostgreSQL and for transactions.
 */
export function readAtOnce(db: Db): ReadAtOnce | undefined {
  return readsAtOnce.get(db);
}

/** The signed-in reads a server keeps in memory; undefined for other users of the database. */
export function keptSessions(db: Db): KeptSessions | undefined {
  return keptSessionsOf.get(db);
}

/** The PostgreSQL pool's use and waits; undefined for SQLite, which has one connection. */
export function poolWatch(db: Db): PoolWatch | undefined {
  return poolWatches.get(db);
}

export const defaultDatabaseLimits = { connectTimeoutMs: 5000, statementTimeoutMs: 15_000 };

export interface DatabaseOptions {
  /** The SQLite file, used when no PostgreSQL address is given. */
  readonly dbPath: string;
  readonly databaseUrl: string | undefined;
  readonly poolSize: number;
  /** FULL forces every commit to disk before it is acknowledged. */
  readonly sqliteSynchronous: 'FULL' | 'NORMAL';
  /** PostgreSQL only; see defaultDatabaseLimits. */
  readonly connectTimeoutMs?: number;
  readonly statementTimeoutMs?: number;
  /** Keep signed-in reads in memory, forgotten as the database tells changes. */
  readonly keepSessions?: boolean;
}

/** The address as it may be shown: without its password. */
export function shownAddress(url: string): string {
  try {
    const parsed = new URL(url);
    parsed.password = '';
    return parsed.toString();
  } catch {
    return 'the PostgreSQL address';
  }
}

const busyTimeoutMs = 5000;

/**
 * Turns the file to WAL. A new file needs its exclusive lock for that, and when processes that
 * start together ask at once, SQLite answers one of them "database is locked" at once, past the
 * busy timeout, to spare them a deadlock: that one asks again, as long as the timeout would wait.
 */
async function walMode(db: Database.Database): Promise<void> {
  const until = Date.now() + busyTimeoutMs;
  for (;;) {
    try {
      db.pragma('journal_mode = WAL');
      return;
    } catch (error) {
      if ((error as { code?: unknown }).code !== 'SQLITE_BUSY' || Date.now() > until) throw error;
      await new Promise((retry) => setTimeout(retry, 10));
    }
  }
}

/** Refuses, naming the file, a database the server could open but not use. */
async function openSqlite(path: string, synchronous: DatabaseOptions['sqliteSynchronous']) {
  try {
    if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
    const db = new Database(path);
    try {
      // Set first: the other processes sharing the file may hold its lock for a moment.
      db.pragma(`busy_timeout = ${busyTimeoutMs}`);
      await walMode(db);
      db.pragma(`synchronous = ${synchronous}`);
      db.pragma('foreign_keys = ON');
      const check = db.pragma('quick_check', { simple: true });
      if (check !== 'ok') throw new Error(`damaged (${String(check)})`);
      return db;
    } catch (error) {
      db.close();
      throw error;
    }
  } catch (error) {
    throw new Error(`The database ${path} cannot be used: ${(error as Error).message}`);
  }
}

/**
 * Opens PostgreSQL when an address is given, else the SQLite file (shared with the admin tool
 * while the server runs), and brings its schema up to date.
 */
export async function openDatabase(options: DatabaseOptions): Promise<Db> {
  if (options.databaseUrl) {
    const connectTimeoutMs = options.connectTimeoutMs ?? defaultDatabaseLimits.connectTimeoutMs;
    const kept = options.keepSessions === true ? new KeptSessions() : undefined;
    const listener = kept && new ChangeListener(options.databaseUrl, connectTimeoutMs, kept);
    const { dialect, watch } = postgresDialect(
      options.databaseUrl,
      {
        poolSize: options.poolSize,
        connectTimeoutMs,
        statementTimeoutMs: options.statementTimeoutMs ?? defaultDatabaseLimits.statementTimeoutMs,
      },
      async () => {
        kept?.close();
        await listener?.stop();
      },
    );
    const db = new Kysely<Schema>({ dialect });
    poolWatches.set(db, watch);
    if (kept) keptSessionsOf.set(db, kept);
    try {
      await migrate(db, 'postgres');
      // Started once the triggers that tell the changes exist.
      listener?.start();
    } catch (error) {
      await db.destroy();
      throw new Error(
        `The database ${shownAddress(options.databaseUrl)} cannot be used: ${(error as Error).message}`,
      );
    }
    return db;
  }
  const file = await openSqlite(options.dbPath, options.sqliteSynchronous);
  let kept: KeptSessions | undefined;
  const sqlite = sqliteDialect(file, () => kept?.close());
  const db = new Kysely<Schema>({ dialect: sqlite.dialect });
  readsAtOnce.set(db, sqlite.readAtOnce);
  try {
    await migrate(db, 'sqlite');
    // Once the tables they watch are as the migrations leave them.
    tellChanges(file);
    if (options.keepSessions === true) {
      kept = sqliteKeptSessions(file);
      keptSessionsOf.set(db, kept);
    }
  } catch (error) {
    await db.destroy();
    throw new Error(`The database ${options.dbPath} cannot be used: ${(error as Error).message}`);
  }
  return db;
}
