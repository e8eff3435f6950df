import { spawn, type ChildProcess } from 'node:child_process';
import { join } from 'node:path';
import { onTestFinished } from 'vitest';
import { freePort } from './free-port.ts';

const repoRoot = join(import.meta.dirname, '..', '..');

export interface ServerProcess {
  readonly child: ChildProcess;
  readonly origin: string;
  /** Resolves with the exit code once the process ends. */
  readonly exited: Promise<number | null>;
  stderr(): string;
  /** What it logged (Pino writes to stdout). */
  stdout(): string;
}

/**
 * The real server as a process of its own on a free port, stopped when the test ends.
 * `withoutPrivileges` lets file modes bind it even when the tests run as root.
 */
export async function startServerProcess(
  env: Record<string, string>,
  options: { withoutPrivileges?: boolean; args?: readonly string[] } = {},
): Promise<ServerProcess> {
  const port = await freePort();
  const command = [
    process.execPath,
    '--import',
    'tsx',
    'server/src/main.ts',
    ...(options.args ?? []),
  ];
  // Root with no capabilities still owns the clone wherever it lies, yet the modes bind it.
  const [file, ...args] =
    options.withoutPrivileges && process.getuid?.() === 0
      ? ['setpriv', '--inh-caps=-all', '--bounding-set=-all', '--', ...command]
      : command;
  const child = spawn(file!, args, {
    cwd: repoRoot,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      ...process.env,
      ZAV_DATABASE_URL: '',
      ZAV_PORT: String(port),
      ZAV_HOST: '127.0.0.1',
      ZAV_APP_DIR: join(import.meta.dirname, 'fixtures', 'app'),
      ...env,
    },
  });
  let stderr = '';
  let stdout = '';
  child.stderr!.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  child.stdout!.on('data', (chunk: Buffer) => (stdout += chunk.toString()));
  const exited = new Promise<number | null>((done) => child.once('exit', (code) => done(code)));
  onTestFinished(async () => {
    if (child.exitCode === null && child.signalCode === null) {
      child.kill('SIGTERM');
      await exited;
    }
  });
  return {
    child,
    origin: `http://127.0.0.1:${port}`,
    exited,
    stderr: () => stderr,
    stdout: () => stdout,
  };
}

// Starting a process (tsx compiles the server first) takes seconds, many more on a busy machine.
export const processTestTimeout = 180_000;

/** Waits until the server answers, or fails with what it wrote when it stopped instead. */
export async function answering(server: ServerProcess, ms = 120_000): Promise<void> {
  const deadline = Date.now() + ms;
  while (Date.now() < deadline) {
    if (server.child.exitCode !== null) {
      throw new Error(`the server stopped with ${server.child.exitCode}: ${server.stderr()}`);
    }
    try {
      await fetch(`${server.origin}/api/v1/lab/1?appId=8&lang=en`, {
        signal: AbortSignal.timeout(1000),
      });
      return;
    } catch {
      await new Promise((next) => setTimeout(next, 100));
    }
  }
  throw new Error(`the server did not answer within ${ms} ms`);
}

export async function post(
  server: ServerProcess,
  path: string,
  body: unknown,
  token?: string,
  method = 'POST',
): Promise<{ status: number; body: { token?: string; responseMsg?: string } }> {
  const reply = await fetch(`${server.origin}/api/v1${path}?appId=8&lang=en`, {
    method,
    headers: {
      'content-type': 'application/json',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: JSON.stringify(body),
  });
  return { status: reply.status, body: (await reply.json()) as { token?: string } };
}

export async function get(server: ServerProcess, path: string, token: string): Promise<number> {
  const reply = await fetch(`${server.origin}/api/v1${path}?appId=8&lang=en`, {
    headers: { authorization: `Bearer ${token}` },
  });
  await reply.arrayBuffer();
  return reply.status;
}
