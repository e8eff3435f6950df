/*
 * Runs the SQLite backup and restore against real files, both by direct calls and through the
 * admin command in a child process. It shows that a backup taken during writes loses nothing
 * acknowledged earlier, that spoilt files are refused without leaving a target behind, and that
 * the command refuses when a PostgreSQL address is set. The files are put beside the test server's
 * outbox folder and read back over a separate read-only connection.
 */
import { execFile } from 'node:child_process';
import { closeSync, existsSync, openSync, writeFileSync, writeSync } from 'node:fs';
import { join } from 'node:path';
import { promisify } from 'node:util';
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { backupSqlite, restoreSqlite } from '../src/db/backup.ts';
import { testEngine } from './engines.ts';
import { apiPath, bearer, signIn, testServer } from './helper.ts';
import { processTestTimeout } from './server-processes.ts';

/**
 * Resolves with the output on exit code 0 and rejects otherwise, with an error that carries `code`
 * and `stderr`; `admin` below relies on both.
 */
const run = promisify(execFile);
/**
 * The child processes start here, because the script path they are given is relative to it.
 */
const repoRoot = join(import.meta.dirname, '..', '..');

/**
 * `integrity` is the plain string 'ok' for a sound file. The rows go into a set, which merges
 * equal texts, so callers need distinct feedback to count by its size.
 */
function feedbackIn(path: string): { integrity: unknown; feedback: Set<string> } {
  const db = new Database(path, { readonly: true });
  try {
    const rows = db.prepare('select feedback from feedback').all() as { feedback: string }[];
    return {
      integrity: db.pragma('integrity_check', { simple: true }),
      feedback: new Set(rows.map((row) => row.feedback)),
    };
  } finally {
    db.close();
  }
}

describe.runIf(testEngine === 'sqlite')('backups of the database file', () => {
  it('taken under writes, restore a sound database holding every write acknowledged before', async () => {
    const { app, settings } = await testServer();
    const token = await signIn(app, 'maria');
    const acknowledged: string[] = [];
    // The writers test this before a new round, so clearing it lets a request under way finish
    // first.
    let writing = true;
    const writer = async (name: number) => {
      for (let round = 0; writing; round++) {
        // Writer and round make each text unique, so the set read back later counts writes one to
        // one.
        const feedback = `writer ${name} round ${round}`;
        const reply = await app.inject({
          method: 'POST',
          url: apiPath('/send-feedback'),
          headers: bearer(token),
          payload: { feedback },
        });
        if (reply.statusCode === 200) acknowledged.push(feedback);
      }
    };
    const writers = Promise.all([1, 2, 3].map(writer));
    // A busy machine acknowledges fewer writes in a given time: wait for them, not for a time.
    while (acknowledged.length <= 10) await new Promise((next) => setTimeout(next, 20));

    // A copy, because the writers go on pushing to `acknowledged`. The backup owes only what was
    // confirmed before it began: with 12 here and 15 at the end, the restored file may hold 12 to
    // 15.
    const before = [...acknowledged];
    const backup = join(settings.outboxDir, '..', 'backup.sqlite');
    await backupSqlite(settings.dbPath, backup);
    writing = false;
    // Without this wait, a write could be in the backup and not yet in `acknowledged`, and the
    // upper bound below would fail.
    await writers;

    await expect(backupSqlite(settings.dbPath, backup)).rejects.toThrow('exists already');
    // `restoreSqlite` throws synchronously, hence the wrapping function, while `backupSqlite`
    // rejects a promise.
    expect(() => restoreSqlite(backup, settings.dbPath)).toThrow('is in use');

    const restoredPath = join(settings.outboxDir, '..', 'restored.sqlite');
    restoreSqlite(backup, restoredPath);
    const restored = feedbackIn(restoredPath);
    expect(restored.integrity).toBe('ok');
    expect(before.length).toBeGreaterThan(10);
    // Filtering to the missing texts makes a failure name the lost writes.
    expect(before.filter((feedback) => !restored.feedback.has(feedback))).toEqual([]);
    // Taken while writes went on, it holds no more than the file held.
    expect(restored.feedback.size).toBeLessThanOrEqual(acknowledged.length);
  });

  it.each([
    ['a file that is not a database', 'not a database'],
    ['a damaged database', 'is damaged'],
  ])('restore refuses %s and leaves the database as it was', async (kind, refusal) => {
    const { settings } = await testServer();
    const spoilt = join(settings.outboxDir, '..', 'spoilt.sqlite');
    await backupSqlite(settings.dbPath, spoilt);
    if (kind === 'a damaged database') {
      const file = openSync(spoilt, 'r+');
      // Overwrites bytes 8,192 to 20,479 in place. `r+` does not truncate, so the start of the
      // file stays that of a real database and the damage lies further in.
      writeSync(file, Buffer.alloc(3 * 4096, 0xa5), 0, 3 * 4096, 2 * 4096);
      closeSync(file);
    } else {
      writeFileSync(spoilt, 'feedback,lang\nhello,en\n');
    }
    const target = join(settings.outboxDir, '..', 'target.sqlite');
    expect(() => restoreSqlite(spoilt, target)).toThrow(refusal);
    expect(existsSync(target)).toBe(false);
  });

  it(
    'the admin tool backs up and restores, and refuses PostgreSQL',
    async () => {
      const { settings } = await testServer();
      const folder = join(settings.outboxDir, '..');
      // `env` is spread last, so a case can override the settings before it. A failed run becomes
      // a value too, which lets exit code and stderr be compared like a success.
      const admin = (args: string[], env: Record<string, string>) =>
        run(process.execPath, ['--import', 'tsx', 'server/src/admin.ts', ...args], {
          cwd: repoRoot,
          env: { ...process.env, ZAV_DATABASE_URL: '', ...env },
        }).then(
          ({ stdout }) => ({ code: 0, out: stdout }),
          (error: { code: number; stderr: string }) => ({ code: error.code, out: error.stderr }),
        );
      const backup = join(folder, 'cli-backup.sqlite');
      const target = join(folder, 'cli-restored.sqlite');
      expect((await admin(['backup', backup], { ZAV_DB_PATH: settings.dbPath })).code).toBe(0);
      expect((await admin(['restore', backup], { ZAV_DB_PATH: target })).code).toBe(0);
      expect(feedbackIn(target).integrity).toBe('ok');
      expect(
        await admin(['backup', join(folder, 'other.sqlite')], {
          ZAV_DATABASE_URL: 'postgres://zav@127.0.0.1:1/results',
        }),
      ).toEqual({
        code: 1,
        out: 'Backup refused: ZAV_DATABASE_URL is set: back up PostgreSQL with pg_dump (server/README.md)\n',
      });
    },
    processTestTimeout,
  );
});
