import { setTimeout as sleep } from 'node:timers/promises';
import Database from 'better-sqlite3';
import { sql } from 'kysely';
import { openDatabase } from '../src/db/database.ts';
import { isDatabaseUnavailable } from '../src/db/unavailable.ts';
import { describe, expect, it } from 'vitest';
import { clusterUrl, freshPlace, onCluster, testEngine } from './engines.ts';
import { apiPath, bearer, signIn, testServer } from './helper.ts';
import { loopbackRelay, type Relay } from './loopback-relay.ts';

const busy = {
  en: 'The results server is busy. Please try again in a moment.',
  es: 'El servidor de resultados está ocupado. Vuelva a intentarlo en un momento.',
  pt: 'O servidor de resultados está ocupado. Tente novamente em instantes.',
} as const;

type Outage = (relay: Relay, applicationName: string) => Promise<void>;

const outages: [string, Outage][] = [
  ['the network to the database fails', async (relay) => relay.cut()],
  [
    'the database ends every connection and takes no new one',
    async (relay, applicationName) => {
      relay.refuseNew();
      await onCluster(
        `select pg_terminate_backend(pid) from pg_stat_activity where application_name = '${applicationName}'`,
      );
    },
  ],
];

describe.runIf(testEngine === 'postgres')('while PostgreSQL cannot be reached', () => {
  it.each(outages)(
    'when %s: 503 with Retry-After in the language, no exit, and 200 again within seconds',
    async (_case, outage) => {
      const relay = await loopbackRelay(Number(new URL(clusterUrl()).port));
      const applicationName = `zav_outage_${relay.port}`;
      const { app } = await testServer({
        settings: (place) => {
          const url = new URL(place.databaseUrl!);
          url.port = String(relay.port);
          url.searchParams.set('application_name', applicationName);
          return { databaseUrl: url.toString() };
        },
      });
      const token = await signIn(app, 'maria');
      const languages = ['en', 'es', 'pt'] as const;
      const ask = async (round: number) => {
        const lang = languages[round % 3]!;
        const query = `appId=8&lang=${lang}`;
        const reply =
          round % 2 === 0
            ? await app.inject({ url: apiPath('/reactions', query), headers: bearer(token) })
            : await app.inject({
                method: 'POST',
                url: apiPath('/send-feedback', query),
                headers: bearer(token),
                payload: { feedback: `round ${round}` },
              });
        return { lang, reply };
      };

      let round = 0;
      const during = [];
      await outage(relay, applicationName);
      const until = Date.now() + 1500;
      while (Date.now() < until) during.push(await ask(round++));
      const readyDuring = await app.inject({ url: '/readyz' });

      expect(new Set(during.map(({ reply }) => reply.statusCode))).toEqual(new Set([503]));
      for (const { lang, reply } of during) {
        expect(reply.headers['retry-after']).toBe('5');
        expect(reply.json()).toEqual({ responseMsg: busy[lang] });
      }
      expect(readyDuring.statusCode).toBe(503);

      relay.mend();
      const back = Date.now();
      while ((await ask(round)).reply.statusCode !== 200 && Date.now() - back < 10_000) {
        await sleep(100);
      }
      expect(Date.now() - back).toBeLessThan(5000);
      const after = await Promise.all(Array.from({ length: 12 }, (_, index) => ask(round + index)));
      expect(after.map(({ reply }) => reply.statusCode)).toEqual(after.map(() => 200));
      expect((await app.inject({ url: '/readyz' })).statusCode).toBe(200);
    },
  );
});

describe.runIf(testEngine === 'sqlite')("while another process holds the file's write lock", () => {
  it('a write that waits past the busy timeout answers 503 in the language, and 200 after', async () => {
    const { app, settings } = await testServer();
    const token = await signIn(app, 'maria');
    const holder = new Database(settings.dbPath);
    holder.exec('begin immediate');
    const send = () =>
      app.inject({
        method: 'POST',
        url: apiPath('/send-feedback', 'appId=8&lang=pt'),
        headers: bearer(token),
        payload: { feedback: 'Tudo certo' },
      });
    const refused = await send();
    holder.exec('rollback');
    holder.close();
    expect([refused.statusCode, refused.headers['retry-after'], refused.json()]).toEqual([
      503,
      '5',
      { responseMsg: busy.pt },
    ]);
    expect((await send()).statusCode).toBe(200);
  });
});

describe.runIf(testEngine === 'postgres')('the statement time limit', () => {
  it('cancels a statement that runs past it, as a database too busy to answer', async () => {
    const at = await freshPlace({ seeded: false, engine: 'postgres' });
    const db = await openDatabase({
      ...at,
      poolSize: 1,
      sqliteSynchronous: 'FULL',
      statementTimeoutMs: 200,
    });
    const started = Date.now();
    const failure = await sql`select pg_sleep(5)`.execute(db).catch((error: unknown) => error);
    const took = Date.now() - started;
    await db.destroy();
    await at.remove();
    // Well below the statement's own 5 s, whatever the machine's load adds to the 200 ms.
    expect(took).toBeLessThan(4000);
    expect((failure as { code?: string }).code).toBe('57014');
    expect(isDatabaseUnavailable(failure)).toBe(true);
  });
});
