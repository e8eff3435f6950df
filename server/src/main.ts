import type { FastifyInstance } from 'fastify';
import { setTimeout as sleep } from 'node:timers/promises';
import { buildApp } from './app.ts';
import { limitHeapGrowth } from './heap-growth.ts';
import { Readiness } from './plugins/health.ts';
import { settingsFromEnv, type Settings } from './settings.ts';

function refuseStart(error: unknown): never {
  process.stderr.write(`Could not start: ${(error as Error).message}\n`);
  process.exit(1);
}

let settings: Settings;
try {
  const fromEnv = settingsFromEnv();
  // `npm start` asks for the demo patients; a bare start never creates them.
  settings = process.argv.includes('--seed') ? { ...fromEnv, seed: true } : fromEnv;
} catch (error) {
  refuseStart(error);
}

limitHeapGrowth(settings.heapGrowthPercent);

const readiness = new Readiness();
let app: FastifyInstance;
try {
  app = await buildApp(settings, readiness);
} catch (error) {
  refuseStart(error);
}

/**
 * Answers /readyz 503 and, for the delay a balancer needs to notice, still serves; then stops
 * taking connections, lets the requests in flight finish, closes the pool and exits 0. After the
 * time limit it ends the remaining connections and exits 1.
 */
async function closeGracefully(delayMs: number): Promise<void> {
  readiness.drain();
  await sleep(delayMs);
  const late = setTimeout(() => {
    process.stderr.write(
      `Closed after ${settings.shutdownTimeoutMs} ms with requests still open\n`,
    );
    app.server.closeAllConnections();
    process.exit(1);
  }, settings.shutdownTimeoutMs);
  app.close().then(
    () => {
      clearTimeout(late);
      process.exit(0);
    },
    () => process.exit(1),
  );
}

let closing = false;
// Ctrl-C at a terminal has no balancer to wait for.
for (const [signal, delayMs] of [
  ['SIGINT', 0],
  ['SIGTERM', settings.shutdownDelayMs],
] as const) {
  process.once(signal, () => {
    if (closing) return;
    closing = true;
    void closeGracefully(delayMs);
  });
}

try {
  await app.listen({ port: settings.port, host: settings.host });
} catch (error) {
  await app.close();
  refuseStart(error);
}
