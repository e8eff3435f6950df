import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';

/**
 * The browser tests' own server: a port, a database and an outbox of the run's own, so runs
 * never meet. Playwright loads the config in every worker; the environment carries the choice.
 */
process.env['ZAV_E2E_PORT'] ??= String(4300 + Math.floor(Math.random() * 600));
process.env['ZAV_E2E_DIR'] ??= mkdtempSync(join(tmpdir(), 'zav-e2e-'));

export const E2E_PORT = Number(process.env['ZAV_E2E_PORT']);
export const E2E_ORIGIN = `http://localhost:${E2E_PORT}`;

const runDir = process.env['ZAV_E2E_DIR'];
export const e2eResultsDir = join('test-results', basename(runDir));

export const e2eDbPath = join(runDir, 'zav.sqlite');
export const e2eOutboxDir = join(runDir, 'outbox');

export function e2eServerEnv(): Record<string, string> {
  return {
    ZAV_PORT: String(E2E_PORT),
    ZAV_HOST: '127.0.0.1',
    ZAV_DB_PATH: e2eDbPath,
    ZAV_OUTBOX_DIR: e2eOutboxDir,
    ZAV_APP_DIR: 'www-e2e/browser',
    ZAV_PUBLIC_URL: E2E_ORIGIN,
    ZAV_APP_ORIGIN: E2E_ORIGIN,
    ZAV_SEED: 'true',
    ZAV_RATE_LIMIT: '100000',
    ZAV_RATE_LIMIT_ADDRESS: '100000',
    ZAV_RATE_LIMIT_SLOW_AFTER: '100000',
  };
}
