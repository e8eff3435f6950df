import cluster, { type Worker } from 'node:cluster';
import { openServiceDatabase } from '../app.ts';
import { useHashThreads } from '../auth/password-hash.ts';
import { serveProcessesMetrics } from '../plugins/metrics.ts';
import type { Settings } from '../settings.ts';
import { stopMessage } from './stop-message.ts';

/**
 * Runs `settings.processes` server processes on the one port, Node's cluster handing each new
 * connection to the next of them. The database is prepared here first, once. A process that
 * ends while serving is replaced; one that cannot start stops them all, exit code 1. On
 * `SIGTERM` or `SIGINT` every process is told to stop as it would on its own, and the primary
 * exits once they have, 0 when all of them closed cleanly. Throws when the database cannot be
 * prepared, before any process starts.
 */
export async function runProcesses(settings: Settings): Promise<void> {
  useHashThreads(settings.hashThreads);
  await (await openServiceDatabase(settings, false)).destroy();
  const metrics = settings.metrics && (await serveProcessesMetrics(settings.metrics));

  const running = new Set<Worker>();
  const serving = new WeakSet<Worker>();
  let stopping = false;
  let failed = false;

  const exit = async () => {
    await metrics?.close();
    process.exit(failed ? 1 : 0);
  };
  const start = () => {
    const worker = cluster.fork();
    running.add(worker);
    worker.once('listening', () => serving.add(worker));
  };
  const stop = (delayMs: number) => {
    if (stopping) return;
    stopping = true;
    for (const worker of running) {
      // One still starting has nothing to finish yet.
      if (serving.has(worker) && worker.isConnected()) worker.send(stopMessage(delayMs));
      else worker.process.kill('SIGTERM');
    }
  };

  cluster.on('exit', (worker, code, signal) => {
    running.delete(worker);
    if (stopping) {
      // One stopped while starting had no requests to lose.
      failed ||= serving.has(worker) && code !== 0;
      if (running.size === 0) void exit();
      return;
    }
    if (!serving.has(worker)) {
      // It said why on its own stderr.
      failed = true;
      stop(0);
      if (running.size === 0) void exit();
      return;
    }
    process.stderr.write(`A server process ended (${signal ?? code}); starting another\n`);
    start();
  });

  process.once('SIGINT', () => stop(0));
  process.once('SIGTERM', () => stop(settings.shutdownDelayMs));
  for (let started = 0; started < settings.processes; started += 1) start();
}
