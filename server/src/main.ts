import type { FastifyInstance } from 'fastify';
import { buildApp } from './app.ts';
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

let app: FastifyInstance;
try {
  app = await buildApp(settings);
} catch (error) {
  refuseStart(error);
}

/**
 * Stops taking connections, answers /readyz 503, lets the requests in flight finish, closes the
 * pool and exits 0; after the time limit it ends the remaining connections and exits 1.
 */
function closeGracefully(): void {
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
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    if (closing) return;
    closing = true;
    closeGracefully();
  });
}

try {
  await app.listen({ port: settings.port, host: settings.host });
} catch (error) {
  await app.close();
  refuseStart(error);
}
