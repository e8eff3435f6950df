/*
 * Checks a pool of hashing threads against Node's own scrypt, then its behaviour after an error,
 * its effect on the event loop and the priority of its threads. Each test makes its pool through
 * the helper, which retires it when the test ends. The priority tests read /proc and so run on
 * Linux alone.
 */
import { scryptSync } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { describe, expect, it, onTestFinished } from 'vitest';
import { HashPool, type HashJob, type HashPoolOptions } from '../src/auth/hash-pool.ts';
import { testHashCost } from './helper.ts';

/**
 * scrypt needs about 128 * N * r bytes, so this limit is twice that.
 */
const options = { N: testHashCost, r: 8, p: 1, maxmem: 256 * testHashCost * 8 };
const job = (password: string, salt = 'salt of sixteen!'): HashJob => ({
  password,
  salt: Buffer.from(salt),
  keyLength: 32,
  options,
});

function pool(width: number, options: HashPoolOptions = {}): HashPool {
  const made = new HashPool(width, options);
  onTestFinished(() => made.retire());
  return made;
}

describe('the hashing threads', () => {
  it('derive the keys scrypt derives, for many hashes at once', async () => {
    const hashing = pool(3);
    const passwords = ['Results2024', 'Señal2024', '', 'x'.repeat(200), 'Results2024'];
    const keys = await Promise.all(passwords.map((password) => hashing.derive(job(password))));
    keys.forEach((key, index) =>
      expect(key).toEqual(scryptSync(passwords[index]!, 'salt of sixteen!', 32, options)),
    );
  });

  it('refuse a hash scrypt refuses, and go on hashing after it', async () => {
    const hashing = pool(1);
    // N must be a power of two, which 1000 is not. With a width of 1, the next hash shows the pool
    // survives the error.
    await expect(
      hashing.derive({ ...job('Results2024'), options: { ...options, N: 1000 } }),
    ).rejects.toThrow();
    expect(await hashing.derive(job('Results2024'))).toHaveLength(32);
  });

  it('leave the event loop free while they hash', async () => {
    const hashing = pool(1);
    // For N = 32768 the limit is 64 MiB, and the hash lasts long enough for the timer to tick
    // meanwhile.
    const dear = { ...options, N: 2 ** 15, maxmem: 256 * 2 ** 15 * 8 };
    let turns = 0;
    const timer = setInterval(() => (turns += 1), 1);
    onTestFinished(() => clearInterval(timer));
    await hashing.derive({ ...job('Results2024'), options: dear });
    clearInterval(timer);
    // Hashing on the main thread would block the timer, leaving the count at 0.
    expect(turns).toBeGreaterThan(1);
  });

  // The thread name may hold spaces, so the split starts after its closing bracket. Index 0 is
  // then the third field, and index 16 the nineteenth, the nice value.
  const niceOf = (thread: string) =>
    readFileSync(`/proc/self/task/${thread}/stat`, 'utf8').split(') ')[1]!.split(' ')[16];
  const niced = () => readdirSync('/proc/self/task').filter((thread) => niceOf(thread) === '10');

  it.runIf(process.platform === 'linux')(
    'hash at the priority of a process that serves nothing, as the admin import',
    async () => {
      const before = new Set(readdirSync('/proc/self/task'));
      const hashing = pool(2);
      await Promise.all([hashing.derive(job('one')), hashing.derive(job('two'))]);
      // Other tests of this process may start threads meanwhile, so at least these two.
      const started = readdirSync('/proc/self/task').filter((thread) => !before.has(thread));
      expect(started.filter((thread) => niceOf(thread) === '0').length).toBeGreaterThanOrEqual(2);
    },
  );

  it.runIf(process.platform === 'linux')(
    'run below the event loop in priority in a server, so a busy machine serves the replies first',
    async () => {
      const hashing = pool(2, { belowEventLoop: true });
      await Promise.all([hashing.derive(job('one')), hashing.derive(job('two'))]);
      // Threads of earlier pools may still be ending, so at least these two.
      expect(niced().length).toBeGreaterThanOrEqual(2);
      // The main thread must keep nice 0: lowering the whole process would slow the replies too.
      expect(readFileSync('/proc/self/stat', 'utf8').split(') ')[1]!.split(' ')[16]).toBe('0');
    },
  );
});
