import cluster from 'node:cluster';
import { runProcesses } from './processes/primary.ts';
import { serve } from './processes/serve.ts';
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

try {
  await (settings.processes > 1 && cluster.isPrimary ? runProcesses(settings) : serve(settings));
} catch (error) {
  refuseStart(error);
}
