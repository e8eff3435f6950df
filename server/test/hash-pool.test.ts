import { scryptSync } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { describe, expect, it, onTestFinished } from 'vitest';
import { HashPool, type HashJob } from '../src/auth/hash-pool.ts';
import { testHashCost } from './helper.ts';

const options = { N: testHashCost, r: 8, p: 1, maxmem: 256 * testHashCost * 8 };
const job = (password: string, salt = 'salt of sixteen!'): HashJob => ({
  password,
  salt: Buffer.from(salt),
  keyLength: 32,
  options,
});

function pool(width: number): HashPool {
  const made = new HashPool(width);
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
    await expect(
      hashing.derive({ ...job('Results2024'), options: { ...options, N: 1000 } }),
    ).rejects.toThrow();
    expect(await hashing.derive(job('Results2024'))).toHaveLength(32);
  });

  it('leave the event loop free while they hash', async () => {
    const hashing = pool(1);
    const dear = { ...options, N: 2 ** 15, maxmem: 256 * 2 ** 15 * 8 };
    let turns = 0;
    const timer = setInterval(() => (turns += 1), 1);
    onTestFinished(() => clearInterval(timer));
    await hashing.derive({ ...job('Results2024'), options: dear });
    clearInterval(timer);
    expect(turns).toBeGreaterThan(1);
  });

  it.runIf(process.platform === 'linux')(
    'run below the event loop in priority, so a busy machine serves the replies first',
    async () => {
      const niceness = () =>
        readdirSync('/proc/self/task').map((thread) =>
          Number(
            readFileSync(`/proc/self/task/${thread}/stat`, 'utf8').split(') ')[1]!.split(' ')[16],
          ),
        );
      const hashing = pool(2);
      await Promise.all([hashing.derive(job('one')), hashing.derive(job('two'))]);
      // Threads of earlier pools may still be ending, so at least these two.
      expect(niceness().filter((nice) => nice === 10).length).toBeGreaterThanOrEqual(2);
      expect(niceness()[0]).toBe(0);
    },
  );
});
