import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { describe, expect, it, onTestFinished } from 'vitest';
import { connectTo, freshPlace, testEngine } from './engines.ts';
import { demo } from './helper.ts';
import { loopbackBalancer } from './loopback-balancer.ts';
import {
  answering,
  processTestTimeout,
  startServerProcess,
  type ServerProcess,
} from './server-processes.ts';

describe('a rolling restart of two processes behind a balancer', () => {
  it(
    'fails no request and loses no acknowledged write',
    async () => {
      const at = await freshPlace({ seeded: true, engine: testEngine });
      onTestFinished(() => at.remove());
      const env = {
        ZAV_DB_PATH: at.dbPath,
        ZAV_DATABASE_URL: at.databaseUrl ?? '',
        ZAV_OUTBOX_DIR: join(at.folder, 'outbox'),
        // Ten of the balancer's checks: it has stopped sending requests before the port closes.
        ZAV_SHUTDOWN_DELAY_MS: '1000',
      };
      const start = async () => {
        const server = await startServerProcess(env);
        await answering(server);
        return server;
      };
      const servers: ServerProcess[] = await Promise.all([start(), start()]);
      const balancer = await loopbackBalancer(servers.map((server) => server.origin));
      const api = (path: string) => `${balancer.origin}/api/v1${path}?appId=8&lang=en`;
      const signedIn = await fetch(api('/login'), {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(demo.maria),
      });
      const { token } = (await signedIn.json()) as { token: string };
      const headers = { authorization: `Bearer ${token}`, 'content-type': 'application/json' };

      let loading = true;
      const failures: string[] = [];
      const acknowledged: string[] = [];
      let answered = 0;
      const client = async (name: number) => {
        for (let round = 0; loading; round++) {
          const feedback = `client ${name} round ${round}`;
          const reply =
            round % 2 === 0
              ? await fetch(api('/reactions'), { headers })
              : await fetch(api('/send-feedback'), {
                  method: 'POST',
                  headers,
                  body: JSON.stringify({ feedback }),
                });
          await reply.arrayBuffer();
          answered++;
          if (reply.status !== 200) failures.push(`${reply.status} ${feedback}`);
          else if (round % 2 === 1) acknowledged.push(feedback);
        }
      };
      const load = Promise.all([1, 2, 3, 4, 5, 6].map(client));

      for (const index of [0, 1]) {
        await sleep(500);
        const old = servers[index]!;
        old.child.kill('SIGTERM');
        expect(await old.exited).toBe(0);
        servers[index] = await start();
        balancer.backends[index] = servers[index].origin;
      }
      await sleep(500);
      loading = false;
      await load;

      expect(failures).toEqual([]);
      expect(answered).toBeGreaterThan(50);
      const db = await connectTo(at);
      onTestFinished(() => db.destroy());
      const stored = await db.selectFrom('feedback').select('feedback').execute();
      const kept = new Set(stored.map((row) => row.feedback));
      expect(acknowledged.filter((feedback) => !kept.has(feedback))).toEqual([]);
    },
    processTestTimeout,
  );
});
