/*
 * Runs two real server processes against one shared PostgreSQL database and sends related requests
 * to them in turn. What one process does, such as opening a session, changing a password or
 * counting a failed sign-in, must show in the other's answers. The steps build on each other:
 * later ones use the tokens and the new password of earlier ones.
 */
import { join } from 'node:path';
import { describe, expect, it, onTestFinished } from 'vitest';
import { freshPlace, testEngine } from './engines.ts';
import {
  answering,
  get,
  post,
  processTestTimeout,
  startServerProcess,
  type ServerProcess,
} from './server-processes.ts';

const maria = { email: 'maria.demo@example.com', password: 'Results2024', birthDate: '1985-04-12' };
const ana = { email: 'ana.demo@example.com', password: 'Results2024', birthDate: '1978-01-30' };

describe.runIf(testEngine === 'postgres')('two server processes on one PostgreSQL database', () => {
  it(
    'behave as one: sessions, password changes and attempt limits',
    async () => {
      const at = await freshPlace({ seeded: false, engine: 'postgres' });
      onTestFinished(() => at.remove());
      const env = {
        ZAV_DATABASE_URL: at.databaseUrl!,
        ZAV_OUTBOX_DIR: join(at.folder, 'outbox'),
        ZAV_SEED: 'true',
        ZAV_RATE_LIMIT: '2',
      };
      // Started together on an empty database.
      const [a, b] = (await Promise.all([startServerProcess(env), startServerProcess(env)])) as [
        ServerProcess,
        ServerProcess,
      ];
      await Promise.all([answering(a), answering(b)]);

      const first = (await post(a, '/login', maria)).body.token!;
      expect(await get(b, '/reactions', first)).toBe(200);

      // Opened before the password change so that the change has another session to end; the
      // session that makes the change stays valid.
      const second = (await post(b, '/login', maria)).body.token!;
      const changed = await post(
        a,
        '/reset-password',
        { oldPassword: maria.password, newPassword: 'Chosen2026', confirmPassword: 'Chosen2026' },
        first,
        'PUT',
      );
      expect(changed.status).toBe(200);
      expect([await get(a, '/reactions', second), await get(b, '/reactions', second)]).toEqual([
        401, 401,
      ]);
      expect(await get(b, '/reactions', first)).toBe(200);

      const wrong = { ...ana, password: 'Wrong2024x' };
      const guesses = [];
      for (const server of [a, b, a, b]) guesses.push((await post(server, '/login', wrong)).status);
      // The limit of 2 is shared: one failure on each process uses it up. Were each process to
      // count alone, all four guesses would get 404.
      expect(guesses).toEqual([404, 404, 429, 429]);

      // A session read by one process and ended in the other counts there within moments.
      const third = (await post(a, '/login', { ...maria, password: 'Chosen2026' })).body.token!;
      // Reading through b first matters: b has then already accepted this session when a ends it.
      expect(await get(b, '/reactions', third)).toBe(200);
      const loggedOut = await fetch(`${a.origin}/api/v1/logout?appId=8&lang=en`, {
        method: 'POST',
        headers: { authorization: `Bearer ${third}` },
      });
      expect(loggedOut.status).toBe(204);
      await expect.poll(() => get(b, '/reactions', third), { timeout: 2000 }).toBe(401);
    },
    processTestTimeout,
  );
});
