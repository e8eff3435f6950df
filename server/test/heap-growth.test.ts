/*
 * Measures in child processes whether the heap growth limit keeps a busy heap smaller. Each child
 * runs a generated script that prints its peak heap size, and the test compares a child without
 * the limit to one with it.
 */
import { execFile } from 'node:child_process';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { describe, expect, it } from 'vitest';

const run = promisify(execFile);
const module = join(import.meta.dirname, '..', 'src', 'heap-growth.ts');

// A server's pattern: a large set of kept objects, some replaced all the time, and short-lived
// garbage beside them. Prints the largest the heap became, in MiB.
const churn = (percent: number | undefined) => `
  import { getHeapStatistics } from 'node:v8';
  ${percent === undefined ? '' : `(await import(${JSON.stringify(module)})).limitHeapGrowth(${percent});`}
  const kept = [];
  for (let i = 0; i < 300_000; i++) kept.push({ text: 'kept '.repeat(4) + i, at: [i, i] });
  let peak = 0;
  for (let round = 0; round < 150; round++) {
    const passing = [];
    for (let i = 0; i < 50_000; i++) passing.push({ text: 'passing '.repeat(4) + i, at: [i] });
    for (let i = 0; i < 20_000; i++) kept[(round * 20_000 + i) % kept.length] = { text: 'new ' + i, at: [i] };
    peak = Math.max(peak, getHeapStatistics().total_heap_size);
  }
  process.stdout.write(String(peak / 2 ** 20));
`;

async function peakHeapMib(percent: number | undefined): Promise<number> {
  // The child needs tsx to import the TypeScript module, and the module input type for the
  // script's import statement and top-level await.
  const { stdout } = await run(process.execPath, [
    '--import',
    'tsx',
    '--input-type=module',
    '--eval',
    churn(percent),
  ]);
  return Number(stdout);
}

describe('the heap growth limit', () => {
  it('takes effect in a running process: the heap holds far less garbage', async () => {
    // Separate processes keep one run's heap out of the other's figure. With an unlimited peak of
    // 200 MiB, the limited one must stay under 150.
    const [unlimited, limited] = await Promise.all([peakHeapMib(undefined), peakHeapMib(50)]);
    expect(limited).toBeLessThan(unlimited * 0.75);
  });
});
