import type { FastifyInstance } from 'fastify';
import { setTimeout as sleep } from 'node:timers/promises';
import { buildApp } from '../app.ts';
import { limitHeapGrowth } from '../heap-growth.ts';
import { Readiness } from '../plugins/health.ts';
import type { Settings } from '../settings.ts';
import { isStopMessage } from './stop-message.ts';

/**
 * Builds the server and listens. On `SIGTERM` it answers /readyz 503 and, for the delay a
 * balancer needs to notice, still serves; then stops taking connections, lets the requests in
 * flight finish, closes the pool and exits 0. After the time limit it ends the remaining
 * connections and exits 1. One of several processes on a port is told the same by its primary.
 * Throws, with nothing left open, when it cannot start.
 */
export async function serve(settings: Settings): Promise<void> {
  limitHeapGrowth(settings.heapGrowthPercent);
  const readiness = new Readiness();
  const app = await buildApp(settings, readiness);

  let closing = false;
  const close = (delayMs: number) => {
    if (closing) return;
    closing = true;
    void closeGracefully(app, readiness, settings, delayMs);
  };
  // Ctrl-C at a terminal has no balancer to wait for.
  process.once('SIGINT', () => close(0));
  process.once('SIGTERM', () => close(settings.shutdownDelayMs));
  process.on('message', (message) => {
    if (isStopMessage(message)) close(message.delayMs);
  });

  try {
    await app.listen({ port: settings.port, host: settings.host });
  } catch (error) {
    await app.close();
    throw error;
  }
}

async function closeGracefully(
  app: FastifyInstance,
  readiness: Readiness,
  settings: Settings,
  delayMs: number,
): Promise<void> {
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
