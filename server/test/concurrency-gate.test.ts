/*
 * Checks that ConcurrencyGate holds tasks to its limit, starts them in the order they came and
 * gives a slot back after a failure.
 */
import { describe, expect, it } from 'vitest';
import { ConcurrencyGate } from '../src/auth/concurrency-gate.ts';

/**
 * Waiting on a timer keeps a task in its slot while others queue, so an overrun of the limit would
 * show in the peak count.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 1));

describe('ConcurrencyGate', () => {
  it('never runs more tasks at once than its limit, and runs them all in order', async () => {
    const gate = new ConcurrencyGate(2);
    let running = 0;
    let most = 0;
    const started: number[] = [];
    const tasks = Array.from({ length: 7 }, (_, i) =>
      gate.run(async () => {
        started.push(i);
        running += 1;
        most = Math.max(most, running);
        await tick();
        running -= 1;
        return i;
      }),
    );
    // A newcomer arriving while a slot is handed over must still wait its turn.
    await tick();
    // The comma expression records the start and then returns 7.
    tasks.push(gate.run(async () => (started.push(7), 7)));
    expect(await Promise.all(tasks)).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
    expect(most).toBe(2);
    expect(started).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
  });

  it('frees the slot of a task that fails', async () => {
    const gate = new ConcurrencyGate(1);
    await expect(gate.run(() => Promise.reject(new Error('boom')))).rejects.toThrow('boom');
    // With a limit of 1, a slot kept by the failed task would leave this one waiting forever.
    expect(await gate.run(async () => 'next')).toBe('next');
  });
});
