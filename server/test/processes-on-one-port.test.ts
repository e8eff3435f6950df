import { readFileSync } from 'node:fs';
import { request } from 'node:http';
import { createServer } from 'node:net';
import { describe, expect, it, onTestFinished } from 'vitest';
import { placeEnv, placeForTest } from './engines.ts';
import { freePort } from './free-port.ts';
import {
  answering,
  post,
  processTestTimeout,
  startServerProcess,
  type ServerProcess,
} from './server-processes.ts';

const maria = { email: 'maria.demo@example.com', password: 'Results2024', birthDate: '1985-04-12' };

/** The primary's children that run the server (tsx may run a compiler beside them). */
function serverProcesses(server: ServerProcess): number[] {
  const primary = server.child.pid!;
  return readFileSync(`/proc/${primary}/task/${primary}/children`, 'utf8')
    .split(' ')
    .filter((pid) => pid !== '')
    .map(Number)
    .filter((pid) => {
      try {
        return readFileSync(`/proc/${pid}/cmdline`, 'utf8').includes('main.ts');
      } catch {
        return false;
      }
    });
}

const alive = (pid: number) => {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
};

/** The status of each of `count` reads, each on a new connection: they are handed out in turn. */
async function readsOnNewConnections(
  server: ServerProcess,
  token: string,
  count: number,
): Promise<number[]> {
  const statuses: number[] = [];
  for (let read = 0; read < count; read += 1) {
    statuses.push(
      await new Promise<number>((done, fail) => {
        request(
          `${server.origin}/api/v1/reactions?appId=8&lang=en`,
          { agent: false, headers: { authorization: `Bearer ${token}` } },
          (reply) => {
            reply.resume();
            reply.on('end', () => done(reply.statusCode!));
          },
        )
          .on('error', fail)
          .end();
      }),
    );
  }
  return statuses;
}

/** The processes that have said they listen, in order (each logs it at the info level). */
function listening(server: ServerProcess): number[] {
  return [...server.stdout().matchAll(/"pid":(\d+)[^\n]*"Server listening at /g)].map(([, pid]) =>
    Number(pid),
  );
}

function requestsCounted(metrics: string, status: number): number {
  const line = metrics
    .split('\n')
    .find(
      (entry) =>
        entry.startsWith('http_request_duration_seconds_count{') &&
        entry.includes('route="/api/v1/reactions"') &&
        entry.includes(`status_code="${status}"`),
    );
  return Number(line?.split(' ').pop() ?? 0);
}

describe('several server processes on one port', () => {
  it(
    'serve as one, sum their metrics, replace one that ends and stop together',
    async () => {
      const metricsPort = await freePort();
      const server = await startServerProcess({
        ...placeEnv(await placeForTest(true)),
        ZAV_PROCESSES: '2',
        ZAV_METRICS_PORT: String(metricsPort),
      });
      await answering(server);
      await expect.poll(() => serverProcesses(server).length).toBe(2);

      const token = (await post(server, '/login', maria)).body.token!;
      expect(await readsOnNewConnections(server, token, 4)).toEqual([200, 200, 200, 200]);
      const metrics = await (await fetch(`http://127.0.0.1:${metricsPort}/metrics`)).text();
      expect(requestsCounted(metrics, 200)).toBe(4);

      // Both processes keep the session now; the one that did not end it hears of it too.
      const loggedOut = await fetch(`${server.origin}/api/v1/logout?appId=8&lang=en`, {
        method: 'POST',
        headers: { authorization: `Bearer ${token}` },
      });
      expect(loggedOut.status).toBe(204);
      await expect
        .poll(() => readsOnNewConnections(server, token, 4), { timeout: 2000 })
        .toEqual([401, 401, 401, 401]);

      const [ended] = serverProcesses(server);
      process.kill(ended!, 'SIGKILL');
      await expect
        .poll(
          () => {
            const now = serverProcesses(server);
            return now.length === 2 && !now.includes(ended!);
          },
          { timeout: 60_000 },
        )
        .toBe(true);
      expect(server.stderr()).toContain('A server process ended (SIGKILL); starting another');
      await answering(server);

      const last = serverProcesses(server);
      server.child.kill('SIGTERM');
      expect(await server.exited).toBe(0);
      expect(last.filter(alive)).toEqual([]);
    },
    processTestTimeout,
  );

  it(
    'wait longer each time before replacing one that ends soon after its start, and stop while waiting',
    async () => {
      const server = await startServerProcess({
        ...placeEnv(await placeForTest(true)),
        ZAV_PROCESSES: '2',
        ZAV_LOG_LEVEL: 'info',
        // Longer than the wait: a process started while stopping would never be told to stop.
        ZAV_SHUTDOWN_DELAY_MS: '3000',
      });
      await expect.poll(() => listening(server).length, { timeout: 60_000 }).toBe(2);
      const [first, second] = listening(server);
      process.kill(first!, 'SIGKILL');
      await expect
        .poll(() => server.stderr())
        .toContain('A server process ended (SIGKILL); starting another in 1 s\n');
      await expect.poll(() => listening(server).length, { timeout: 60_000 }).toBe(3);
      const replacement = listening(server)[2]!;
      process.kill(replacement, 'SIGKILL');
      await expect
        .poll(() => server.stderr())
        .toContain('A server process ended (SIGKILL); starting another in 2 s\n');

      server.child.kill('SIGTERM');
      const stopped = new Promise((done) => setTimeout(() => done('still running'), 20_000));
      expect(await Promise.race([server.exited, stopped])).toBe(0);
      expect([first!, second!, replacement].filter(alive)).toEqual([]);
      expect(listening(server)).toHaveLength(3);
    },
    processTestTimeout,
  );

  it(
    'refuse the start, exit code 1, when one of them cannot listen',
    async () => {
      const taken = createServer();
      await new Promise<void>((done) => taken.listen(0, '127.0.0.1', done));
      onTestFinished(() => new Promise<void>((done) => taken.close(() => done())));
      const { port } = taken.address() as { port: number };
      const server = await startServerProcess({
        ...placeEnv(await placeForTest(true)),
        ZAV_PROCESSES: '2',
        ZAV_PORT: String(port),
      });
      expect(await server.exited).toBe(1);
      expect(server.stderr()).toContain(`Could not start: bind EADDRINUSE 127.0.0.1:${port}`);
    },
    processTestTimeout,
  );
});
