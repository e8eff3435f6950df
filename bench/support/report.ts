/*
 * Turns a benchmark's numbers into tables for a reader and JSON for later use. Repeated runs are
 * condensed by `spread`, verdicts go through `goalsTable` into the shared `table` layout, and
 * `writeResults` stores whatever it is given under `bench/results`. `within` stands apart and puts
 * a time limit on asynchronous work.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { repoRoot } from './server-process.ts';

export interface Spread {
  readonly median: number;
  readonly min: number;
  readonly max: number;
  readonly runs: number[];
}

/**
 * Needs at least one value: with none, `min` and `max` are undefined and the median is NaN.
 */
export function spread(values: readonly number[]): Spread {
  // Sorts a copy, so `runs` below keeps the order of the runs. The comparator matters, as a plain
  // sort compares as text and puts 10 before 9.
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  // An even count takes the mean of the middle two: 1, 2, 4, 9 gives (2 + 4) / 2 = 3.
  const median =
    sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
  return { median, min: sorted[0]!, max: sorted[sorted.length - 1]!, runs: [...values] };
}

/** A plain text table with right-aligned columns after the first. */
export function table(header: readonly string[], rows: readonly (readonly string[])[]): string {
  const widths = header.map((title, column) =>
    Math.max(title.length, ...rows.map((row) => row[column]!.length)),
  );
  const line = (cells: readonly string[]) =>
    cells
      .map((cell, column) =>
        column === 0 ? cell.padEnd(widths[column]!) : cell.padStart(widths[column]!),
      )
      .join('  ');
  return [line(header), widths.map((width) => '-'.repeat(width)).join('  '), ...rows.map(line)]
    .join('\n')
    .concat('\n');
}

/** A goal of the issue a benchmark answers, and whether this run met it. */
export interface Verdict {
  readonly goal: string;
  readonly measured: string;
  readonly target: string;
  readonly met: boolean;
}

export function goalsTable(verdicts: readonly Verdict[]): string {
  return table(
    ['goal', 'measured', 'target', ''],
    verdicts.map(({ goal, measured, target, met }) => [
      goal,
      measured,
      target,
      met ? 'met' : 'NOT MET',
    ]),
  );
}

export function writeResults(name: string, results: unknown): string {
  const folder = join(repoRoot, 'bench', 'results');
  mkdirSync(folder, { recursive: true });
  const file = join(folder, name);
  // Replaces an earlier file of the same name.
  writeFileSync(file, `${JSON.stringify(results, null, 2)}\n`);
  return file;
}

/** Rejects when the work takes longer than the bound, so a run never hangs. */
export function within<T>(ms: number, what: string, work: Promise<T>): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const timeout = new Promise<never>((_, fail) => {
    timer = setTimeout(() => fail(new Error(`${what} took longer than ${ms} ms`)), ms);
  });
  // The race does not cancel `work`, which may go on after the rejection. Clearing the timer keeps
  // it from holding the process open once the work has settled.
  return Promise.race([work, timeout]).finally(() => clearTimeout(timer));
}
