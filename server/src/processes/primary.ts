import cluster, { type Worker } from 'node:cluster';
import { openServiceDatabase } from '../app.ts';
import { useHashThreads } from '../auth/password-hash.ts';
import { serveProcessesMetrics } from '../plugins/metrics.ts';
import type { Settings } from '../settings.ts';
import { restartWait } from './restart-wait.ts';
import { stopMessage } from './stop-message.ts';

/**
 * Runs `settings.processes` server processes on the one port, Node's cluster handing each new
 * connection to the next of them. The database is prepared here first, once. A process that
 * ends while serving is replaced, after a wait when it ended soon after its start; one that
 * cannot start stops them all, exit code 1. On `SIGTERM` or `SIGINT` every process is told to
 * stop as it would on its own, and the primary exits once they have, 0 when all of them closed
 * cleanly. Throws when the database cannot be prepared, before any process starts.
 */
export async function runProcesses(settings: Settings): Promise<void> {
  useHashThreads(settings.hashThreads);
  await (await openServiceDatabase(settings, false)).destroy();
  const metrics = settings.metrics && (await serveProcessesMetrics(settings.metrics));

  const running = new Set<Worker>();
  const servingSince = new WeakMap<Worker, number>();
  const restarts = new Set<NodeJS.Timeout>();
  let lastWaitMs = 0;
  let stopping = false;
  let failed = false;

  const exit = async () => {
    await metrics?.close();
    process.exit(failed ? 1 : 0);
  };
  const start = () => {
    const worker = cluster.fork();
    running.add(worker);
    worker.once('listening', () => servingSince.set(worker, Date.now()));
  };
  const replace = (worker: Worker, ended: string) => {
    lastWaitMs = restartWait(Date.now() - servingSince.get(worker)!, lastWaitMs);
    const after = lastWaitMs === 0 ? '' : ` in ${lastWaitMs / 1000} s`;
    process.stderr.write(`A server process ended (${ended}); starting another${after}\n`);
    if (lastWaitMs === 0) return start();
    const restart = setTimeout(() => {
      restarts.delete(restart);
      start();
    }, lastWaitMs);
    restarts.add(restart);
  };
  const stop = (delayMs: number) => {
    if (stopping) return;
    stopping = true;
    for (const restart of restarts) clearTimeout(restart);
    for (const worker of running) {
      // One still starting has nothing to finish yet.
      if (servingSince.has(worker) && worker.isConnected()) worker.send(stopMessage(delayMs));
      else worker.process.kill('SIGTERM');
    }
    if (running.size === 0) void exit();
  };

  cluster.on('exit', (worker, code, signal) => {
    running.delete(worker);
    if (stopping) {
      // One stopped while starting had no requests to lose.
      failed ||= servingSince.has(worker) && code !== 0;
      if (running.size === 0) void exit();
      return;
    }
    if (!servingSince.has(worker)) {
      // It said why on its own stderr.
      failed = true;
      stop(0);
      return;
    }
    replace(worker, String(signal ?? code));
  });

  process.once('SIGINT', () => stop(0));
  process.once('SIGTERM', () => stop(settings.shutdownDelayMs));
  for (let started = 0; started < settings.processes; started += 1) start();
}
