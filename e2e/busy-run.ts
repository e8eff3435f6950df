import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';

/**
 * Runs the browser tests while every core is kept busy, so a test that reads the screen before
 * it settles fails here rather than on a loaded machine later. The load ends with the run, or
 * after ZAV_BUSY_MINUTES (15) should the run hang. Arguments go on to Playwright.
 */
const capMs = Number(process.env['ZAV_BUSY_MINUTES'] ?? 15) * 60_000;
const cores = availableParallelism();

function hasStressNg(): boolean {
  return spawnSync('stress-ng', ['--version'], { stdio: 'ignore' }).status === 0;
}

interface Load {
  readonly name: string;
  stop(): Promise<void>;
}

function stressNgLoad(): Load {
  const child: ChildProcess = spawn(
    'stress-ng',
    ['--cpu', String(cores), '--timeout', `${Math.ceil(capMs / 1000)}s`, '--quiet'],
    { stdio: 'ignore' },
  );
  return {
    name: `stress-ng on ${cores} cores`,
    stop: async () => void child.kill('SIGTERM'),
  };
}

// Each thread spins until its deadline; threads end with this process however it ends.
const spin = `
  const { workerData } = require('node:worker_threads');
  while (Date.now() < workerData) {}
`;

function threadLoad(): Load {
  const deadline = Date.now() + capMs;
  const threads = Array.from(
    { length: cores },
    () => new Worker(spin, { eval: true, workerData: deadline }),
  );
  return {
    name: `${cores} spinning threads`,
    stop: async () => void (await Promise.all(threads.map((thread) => thread.terminate()))),
  };
}

const load = hasStressNg() ? stressNgLoad() : threadLoad();
process.stdout.write(`Browser tests under load: ${load.name}, for at most ${capMs / 60_000} min\n`);

const tests = spawn('npx', ['playwright', 'test', ...process.argv.slice(2)], { stdio: 'inherit' });
tests.on('exit', async (code, signal) => {
  await load.stop();
  process.exit(code ?? (signal ? 1 : 0));
});
