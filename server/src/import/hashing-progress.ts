/** Fewer passwords than this hash in moments, with no line to show for it. */
export const progressFrom = 100;

const count = (value: number) => value.toLocaleString('en');

/**
 * A progress reporter for the passwords of an import: a line at most once per `everyMs` and
 * one when the last is done. `now` and `write` stand for the clock and stderr.
 */
export function hashingProgress(
  write: (line: string) => void,
  now: () => number = Date.now,
  everyMs = 1000,
): (done: number, total: number) => void {
  let shownAt = Number.NEGATIVE_INFINITY;
  return (done, total) => {
    if (total < progressFrom) return;
    if (done < total && now() - shownAt < everyMs) return;
    shownAt = now();
    const share = Math.floor((done / total) * 100);
    write(`Hashing passwords: ${count(done)} of ${count(total)} (${share} %)\n`);
  };
}
