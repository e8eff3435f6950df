import { chmodSync, openSync, writeSync, closeSync, writeFileSync } from 'node:fs';
import { sql } from 'kysely';
import { describe, expect, it, onTestFinished } from 'vitest';
import { openDatabase } from '../src/db/database.ts';
import { settingsFromEnv } from '../src/settings.ts';
import { connectTo, placeEnv, placeForTest, testEngine, type DatabasePlace } from './engines.ts';
import { rowCount } from './helper.ts';
import { answering, post, processTestTimeout, startServerProcess } from './server-processes.ts';

const maria = { email: 'maria.demo@example.com', password: 'Results2024', birthDate: '1985-04-12' };

const spoil = {
  damaged: (at: DatabasePlace) => {
    const file = openSync(at.dbPath, 'r+');
    writeSync(file, Buffer.alloc(3 * 4096, 0xa5), 0, 3 * 4096, 2 * 4096);
    closeSync(file);
  },
  'read-only': (at: DatabasePlace) => {
    chmodSync(at.dbPath, 0o444);
    chmodSync(at.folder, 0o555);
    onTestFinished(() => chmodSync(at.folder, 0o755));
  },
};

describe.runIf(testEngine === 'sqlite')('starting on a database file', () => {
  it('forces every commit to disk before it is acknowledged', async () => {
    const at = await placeForTest(false);
    const db = await openDatabase({
      dbPath: at.dbPath,
      databaseUrl: undefined,
      poolSize: 1,
      sqliteSynchronous: settingsFromEnv({}).sqliteSynchronous,
    });
    onTestFinished(() => db.destroy());
    const { rows } = await sql<{ synchronous: number }>`pragma synchronous`.execute(db);
    // 2 is FULL: the log is synced on every commit, not only at checkpoints.
    expect(rows).toEqual([{ synchronous: 2 }]);
  });

  it.each(Object.keys(spoil) as (keyof typeof spoil)[])(
    'refuses a %s file with a message naming it, and exits non-zero',
    async (kind) => {
      const at = await placeForTest(true);
      spoil[kind](at);
      // Root writes any file whatever its mode, unless it runs without its capabilities.
      const server = await startServerProcess(placeEnv(at), { withoutPrivileges: true });
      expect(await server.exited).toBe(1);
      expect(server.stderr()).toContain(`The database ${at.dbPath} cannot be used`);
    },
    processTestTimeout,
  );

  it.each([
    ['a bare start creates no', [], 404],
    ['a start with --seed creates the', ['--seed'], 200],
  ])(
    '%s demo patients in an empty file',
    async (_case, args, status) => {
      const at = await placeForTest(false);
      writeFileSync(at.dbPath, '');
      const server = await startServerProcess(placeEnv(at), { args });
      await answering(server);
      expect((await post(server, '/login', maria)).status).toBe(status);
    },
    processTestTimeout,
  );
});

describe('starting together', () => {
  it(
    'any number of processes start on an empty database, and the demo data is made once',
    async () => {
      const at = await placeForTest(false);
      const servers = await Promise.all(
        [1, 2, 3].map(() => startServerProcess({ ...placeEnv(at), ZAV_SEED: 'true' })),
      );
      await Promise.all(servers.map((server) => answering(server)));
      for (const server of servers) expect((await post(server, '/login', maria)).status).toBe(200);
      const db = await connectTo(at);
      onTestFinished(() => db.destroy());
      expect(await rowCount(db, 'patients')).toBe(3);
    },
    processTestTimeout,
  );
});
