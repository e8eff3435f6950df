import {
  closeSync,
  copyFileSync,
  existsSync,
  fsyncSync,
  openSync,
  renameSync,
  rmSync,
} from 'node:fs';
import Database from 'better-sqlite3';
import { migrations } from './migrations.ts';

/** A backup or restore that was refused; nothing was changed. */
export class BackupError extends Error {
  override name = 'BackupError';
}

// Every page in one step: a step reads one snapshot, so the copy holds exactly the writes
// committed before it began; in smaller steps every write of the running server restarts it.
const allPages = 0x7fffffff;

function openReadOnly(path: string): Database.Database {
  try {
    const db = new Database(path, { readonly: true, fileMustExist: true });
    db.pragma('busy_timeout = 5000');
    return db;
  } catch (error) {
    throw new BackupError(`${path} cannot be read: ${(error as Error).message}`);
  }
}

/** Refuses a file that is damaged or not a database of this server's schema. */
function checkDatabaseFile(path: string): void {
  const db = openReadOnly(path);
  try {
    const check = db.pragma('integrity_check', { simple: true });
    if (check !== 'ok') throw new BackupError(`${path} is damaged (${String(check)})`);
    const version = Number(db.pragma('user_version', { simple: true }));
    if (version < 1 || version > migrations.length) {
      throw new BackupError(`${path} is not a ZAV Results database this server can use`);
    }
  } catch (error) {
    if (error instanceof BackupError) throw error;
    throw new BackupError(`${path} is not a database: ${(error as Error).message}`);
  } finally {
    db.close();
  }
}

/**
 * Whether a connection holds the file: the server's WAL connection keeps a shared lock on it
 * for as long as it is open, so an exclusive lock is refused at once.
 */
function inUse(path: string): boolean {
  const db = new Database(path, { fileMustExist: true });
  try {
    db.pragma('busy_timeout = 0');
    db.pragma('locking_mode = EXCLUSIVE');
    db.exec('begin exclusive');
    db.exec('commit');
    return false;
  } catch (error) {
    if ((error as { code?: string }).code === 'SQLITE_BUSY') return true;
    throw error;
  } finally {
    db.close();
  }
}

/** A consistent copy of the database file, while the server runs and writes. */
export async function backupSqlite(dbPath: string, target: string): Promise<void> {
  if (existsSync(target)) throw new BackupError(`${target} exists already; name a new file`);
  const source = openReadOnly(dbPath);
  try {
    await source.backup(target, { progress: () => allPages });
  } catch (error) {
    rmSync(target, { force: true });
    throw new BackupError(`The backup failed: ${(error as Error).message}`);
  } finally {
    source.close();
  }
  checkDatabaseFile(target);
}

/** Puts a checked backup in place of the database file; only while no server uses it. */
export function restoreSqlite(backup: string, dbPath: string): void {
  checkDatabaseFile(backup);
  if (existsSync(dbPath) && inUse(dbPath)) {
    throw new BackupError(`${dbPath} is in use: stop every server on it first`);
  }
  const staged = `${dbPath}.restoring`;
  copyFileSync(backup, staged);
  const file = openSync(staged, 'r+');
  fsyncSync(file);
  closeSync(file);
  // The old file's log belongs to the old file.
  for (const suffix of ['-wal', '-shm']) rmSync(`${dbPath}${suffix}`, { force: true });
  renameSync(staged, dbPath);
}
