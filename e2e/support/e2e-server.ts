import { execFileSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';

/**
 * The browser tests' own server: a port, a database and an outbox of the run's own, so runs
 * never meet. Playwright loads the config in every worker; the environment carries the choice.
 */
process.env['ZAV_E2E_PORT'] ??= freePort();
process.env['ZAV_E2E_DIR'] ??= mkdtempSync(join(tmpdir(), 'zav-e2e-'));

/**
 * A port the system has just handed out, so runs side by side never pick the same one. Asked of
 * a child process because the config loads synchronously.
 */
function freePort(): string {
  const script =
    "const s = require('node:net').createServer().listen(0, '127.0.0.1', () => " +
    '{ process.stdout.write(String(s.address().port)); s.close(); });';
  return execFileSync(process.execPath, ['-e', script], { encoding: 'utf8' });
}

export const E2E_PORT = Number(process.env['ZAV_E2E_PORT']);
export const E2E_ORIGIN = `http://localhost:${E2E_PORT}`;

const runDir = process.env['ZAV_E2E_DIR'];
export const e2eResultsDir = join('test-results', basename(runDir));

export const e2eDbPath = join(runDir, 'zav.sqlite');
export const e2eOutboxDir = join(runDir, 'outbox');

/** A cheap scrypt cost: the tests sign in often, and the production cost is pinned by the server's tests. */
export const e2eScryptCost = '1024';

export function e2eServerEnv(): Record<string, string> {
  return {
    ZAV_PORT: String(E2E_PORT),
    ZAV_HOST: '127.0.0.1',
    ZAV_DB_PATH: e2eDbPath,
    ZAV_OUTBOX_DIR: e2eOutboxDir,
    ZAV_APP_DIR: 'www-e2e/browser',
    ZAV_CLINIC_DIR: 'www-e2e/clinic/browser',
    ZAV_PUBLIC_URL: E2E_ORIGIN,
    ZAV_APP_ORIGIN: E2E_ORIGIN,
    ZAV_SEED: 'true',
    ZAV_RATE_LIMIT: '100000',
    ZAV_SCRYPT_COST: e2eScryptCost,
    ZAV_RATE_LIMIT_ADDRESS: '100000',
    ZAV_RATE_LIMIT_SLOW_AFTER: '100000',
  };
}
