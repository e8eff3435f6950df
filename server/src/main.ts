import type { FastifyInstance } from 'fastify';
import { buildApp } from './app.ts';
import { settingsFromEnv } from './settings.ts';

const fromEnv = settingsFromEnv();
// `npm start` asks for the demo patients; a bare start never creates them.
const settings = process.argv.includes('--seed') ? { ...fromEnv, seed: true } : fromEnv;

let app: FastifyInstance;
try {
  app = await buildApp(settings);
} catch (error) {
  process.stderr.write(`Could not start: ${(error as Error).message}\n`);
  process.exit(1);
}

let closing = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    if (closing) return;
    closing = true;
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}

try {
  await app.listen({ port: settings.port, host: settings.host });
} catch (error) {
  process.stderr.write(`Could not start: ${(error as Error).message}\n`);
  await app.close();
  process.exit(1);
}
