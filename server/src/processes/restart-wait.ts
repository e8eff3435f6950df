/** A process that ends this soon after it began to serve is taken for one that cannot serve. */
export const shortLifeMs = 10_000;
const firstWaitMs = 1_000;
const longestWaitMs = 30_000;

/**
 * How long to wait before replacing a process that served for `servedMs`, when the last
 * replacement waited `lastWaitMs`: no time after a long life, else twice as long as the last
 * time, so that a fault that ends every process soon after its start does not fork without pause.
 */
export function restartWait(servedMs: number, lastWaitMs: number): number {
  if (servedMs >= shortLifeMs) return 0;
  return Math.min(longestWaitMs, Math.max(firstWaitMs, lastWaitMs * 2));
}
