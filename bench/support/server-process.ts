import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { freePort } from '../../server/test/free-port.ts';
import { bundleServer } from '../../tools/bundle-server.ts';

export const repoRoot = resolve(import.meta.dirname, '../..');

export interface RunningServer {
  /** The server's own process. */
  readonly pid: number | undefined;
  readonly origin: string;
  readonly api: string;
  stop(): Promise<void>;
}

async function waitUntilAnswering(url: string, child: ChildProcess, ms: number): Promise<void> {
  const deadline = Date.now() + ms;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`the server stopped with ${child.exitCode}`);
    try {
      await fetch(url, { signal: AbortSignal.timeout(1000) });
      return;
    } catch {
      await new Promise((next) => setTimeout(next, 200));
    }
  }
  throw new Error(`the server did not answer within ${ms} ms`);
}

function ended(child: ChildProcess, ms: number): Promise<boolean> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve(true);
  return new Promise((done) => {
    const timer = setTimeout(() => done(false), ms);
    child.once('exit', () => {
      clearTimeout(timer);
      done(true);
    });
  });
}

// The server as production runs it: bundled, on plain Node. Built once per bench.
let bundled: Promise<string> | undefined;
const serverBundle = () => (bundled ??= bundleServer());

function spawnDetached(
  nodeArguments: readonly string[],
  env: Readonly<Record<string, string>>,
): ChildProcess {
  return spawn(process.execPath, nodeArguments, {
    cwd: repoRoot,
    // Its own process group, so a stop also reaches anything it started.
    detached: true,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, ...env },
  });
}

function stopper(child: ChildProcess, cleanUp: () => void = () => undefined) {
  return async () => {
    if (child.pid !== undefined && child.exitCode === null && child.signalCode === null) {
      process.kill(-child.pid, 'SIGTERM');
      if (!(await ended(child, 5000))) {
        process.kill(-child.pid, 'SIGKILL');
        await ended(child, 2000);
      }
    }
    cleanUp();
  };
}

async function answering(
  url: string,
  child: ChildProcess,
  stop: () => Promise<void>,
  ms: number,
): Promise<void> {
  try {
    await waitUntilAnswering(url, child, ms);
  } catch (error) {
    await stop();
    throw error;
  }
}

/**
 * The real server as its own process, on a free loopback port, with a fresh seeded database
 * and outbox in a temporary folder that goes when it stops.
 */
export async function startServer(
  options: { appDir?: string; env?: Readonly<Record<string, string>> } = {},
): Promise<RunningServer> {
  const port = await freePort();
  const folder = mkdtempSync(join(tmpdir(), 'zav-bench-'));
  const origin = `http://localhost:${port}`;
  const child = spawnDetached([await serverBundle()], {
    ZAV_PORT: String(port),
    ZAV_HOST: '127.0.0.1',
    ZAV_DB_PATH: join(folder, 'zav.sqlite'),
    ZAV_OUTBOX_DIR: join(folder, 'outbox'),
    ZAV_APP_DIR: options.appDir ?? join(folder, 'no-app'),
    ZAV_SEED: 'true',
    // The bench signs one patient in from one address many times at once.
    ZAV_RATE_LIMIT: '100000',
    ZAV_RATE_LIMIT_ADDRESS: '100000',
    ZAV_RATE_LIMIT_SLOW_AFTER: '100000',
    ZAV_PUBLIC_URL: origin,
    ZAV_APP_ORIGIN: origin,
    ...options.env,
  });
  const stop = stopper(child, () => rmSync(folder, { recursive: true, force: true }));
  const api = `${origin}/api/v1`;
  // Seeding hashes the demo passwords, which takes a few seconds.
  await answering(`${api}/notifications?appId=8&lang=en`, child, stop, 60_000);
  return { pid: child.pid, origin, api, stop };
}

/**
 * A bare Fastify route at `${origin}/bare`, in a process of its own as the real server, or on
 * `processes` of them on one port.
 */
export async function startBareServer(bytes: number, processes = 1): Promise<RunningServer> {
  const port = await freePort();
  const origin = `http://localhost:${port}`;
  const child = spawnDetached(['--import', 'tsx', 'bench/support/bare-server.ts'], {
    BARE_PORT: String(port),
    BARE_BYTES: String(bytes),
    BARE_PROCESSES: String(processes),
  });
  const stop = stopper(child);
  await answering(`${origin}/bare`, child, stop, 30_000);
  return { pid: child.pid, origin, api: origin, stop };
}

export const maria = {
  email: 'maria.demo@example.com',
  password: 'Results2024',
  birthDate: '1985-04-12',
} as const;

export async function signInToken(api: string): Promise<string> {
  const reply = await fetch(`${api}/login?appId=8&lang=en`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(maria),
  });
  if (!reply.ok) throw new Error(`sign-in failed with ${reply.status}`);
  return ((await reply.json()) as { token: string }).token;
}
