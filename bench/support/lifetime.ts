import { within } from './report.ts';

export type Defer = (step: () => Promise<void> | void) => void;

/**
 * Runs a bench with a bound on its whole time. Whatever it started is undone in reverse order
 * on every outcome: success, failure, the bound, or Ctrl-C.
 */
export async function runBench(limitMs: number, bench: (defer: Defer) => Promise<void>) {
  const steps: (() => Promise<void> | void)[] = [];
  let cleaning: Promise<void> | undefined;
  const cleanUp = () =>
    (cleaning ??= (async () => {
      for (const step of steps.reverse()) {
        try {
          await step();
        } catch (error) {
          process.stderr.write(`clean-up failed: ${(error as Error).message}\n`);
        }
      }
    })());
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => void cleanUp().then(() => process.exit(130)));
  }
  let code = 0;
  try {
    await within(
      limitMs,
      'the bench',
      bench((step) => steps.push(step)),
    );
  } catch (error) {
    process.stderr.write(`${(error as Error).stack ?? error}\n`);
    code = 1;
  }
  await cleanUp();
  // A bench cut short by its bound may still hold timers or sockets.
  process.exit(code);
}
