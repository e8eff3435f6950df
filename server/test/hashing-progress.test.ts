/*
 * Checks how an import reports its password hashing: the import calls back after each hash with
 * the number done and the total, and a separate reporter turns such calls into occasional lines of
 * text. The reporter runs on a clock set by hand, so no test waits.
 */
import { describe, expect, it } from 'vitest';
import { importReport } from '../src/import/import-data.ts';
import { hashingProgress, progressFrom } from '../src/import/hashing-progress.ts';
import { demoDocument } from '../src/seed/demo-document.ts';
import { testDatabase, testHashCost } from './helper.ts';

describe('progress of an import’s hashing', () => {
  it('is told of each password hashed, before the import is done', async () => {
    const { db } = await testDatabase({ seeded: false });
    const told: [number, number][] = [];
    await importReport(db, demoDocument, {
      hashCost: testHashCost,
      onHashed: (done, total) => told.push([done, total]),
    });
    expect(told).toEqual([
      [1, 3],
      [2, 3],
      [3, 3],
    ]);
  });

  it('shows a line at most once a second and at the end, for large files only', () => {
    let clock = 0;
    const lines: string[] = [];
    const report = hashingProgress(
      (line) => lines.push(line),
      () => clock,
    );
    const total = 1200;
    // The call at 400 comes too soon after the line at 0 and is dropped; 1000 is a full second on.
    // The one at 1600 prints only because done equals total.
    for (const [at, done] of [
      [0, 1],
      [400, 300],
      [1000, 600],
      [1500, 900],
      [1600, total],
    ] as const) {
      clock = at;
      report(done, total);
    }
    expect(lines).toEqual([
      'Hashing passwords: 1 of 1,200 (0 %)\n',
      'Hashing passwords: 600 of 1,200 (50 %)\n',
      'Hashing passwords: 1,200 of 1,200 (100 %)\n',
    ]);

    const small: string[] = [];
    const quiet = hashingProgress(
      (line) => small.push(line),
      () => 0,
    );
    quiet(progressFrom - 1, progressFrom - 1);
    expect(small).toEqual([]);
  });
});
