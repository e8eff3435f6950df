import { describe, expect, it } from 'vitest';
import { restartWait, shortLifeMs } from '../src/processes/restart-wait.ts';

describe('the wait before a process is replaced', () => {
  it.each([
    ['served long, after a long streak', shortLifeMs, 16_000, 0],
    ['the first short life', 2_000, 0, 1_000],
    ['the next one', 2_000, 1_000, 2_000],
    ['a later one', 0, 8_000, 16_000],
    ['at the bound', 2_000, 16_000, 30_000],
    ['past the bound', 2_000, 30_000, 30_000],
  ])('%s: %i ms served, %i ms waited last → %i ms', (_case, servedMs, lastWaitMs, waitMs) => {
    expect(restartWait(servedMs, lastWaitMs)).toBe(waitMs);
  });
});
