import { chromium, type Browser } from '@playwright/test';
import { findChromium } from '../e2e/support/chromium.ts';
import { fillSignIn, maria } from '../e2e/support/sign-in.ts';
import { buildApp } from './support/app-build.ts';
import { runBench } from './support/lifetime.ts';
import {
  phone,
  phoneContext,
  recordLoad,
  tapAt,
  throttle,
  whenShown,
  type Load,
  type Shown,
} from './support/phone.ts';
import {
  goalsTable,
  spread,
  table,
  writeResults,
  type Spread,
  type Verdict,
} from './support/report.ts';
import { startServer } from './support/server-process.ts';

const runs = 7;
const goals = { keptShownMs: 2200, keptResponses: 8, keptRoundTrips: 2, firstLoadKB: 160 } as const;

const signInReady: Shown[] = [
  { selector: 'app-login input[autocomplete="username"]' },
  { selector: 'app-login .sign-in-button', text: 'Sign In' },
];
const resultsShown: Shown[] = [{ selector: 'app-tab-results a.food', text: 'Wheat / Gluten >' }];
const reactionsShown: Shown[] = [
  { selector: 'app-tab-reactions .header h1.count', pattern: '^All \\d+ Reactions$' },
];
const reactionsTab = '#tab-button-tab-reactions';
const resultsTab = '#tab-button-tab-results';

interface SignedInRun {
  readonly signInScreenMs: number;
  /** Cumulative layout shift until the sign-in screen is ready. */
  readonly layoutShift: number;
  readonly signInToResultsMs: number;
  readonly revisitTabMs: number;
  readonly firstLoad: Load;
}

/** First launch in a fresh context: sign-in screen, sign-in, then a tab visited before. */
async function firstLaunch(browser: Browser, origin: string): Promise<SignedInRun> {
  const context = await phoneContext(browser, origin);
  try {
    const page = await context.newPage();
    await page.addInitScript(() => {
      const marked = window as unknown as { layoutShift: number };
      marked.layoutShift = 0;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries() as (PerformanceEntry & { value: number })[]) {
          marked.layoutShift += entry.value;
        }
      }).observe({ type: 'layout-shift', buffered: true });
    });
    const load = recordLoad(await throttle(page));
    await page.goto('/', { waitUntil: 'commit' });
    const signInScreenMs = await whenShown(page, signInReady);
    const firstLoad = await load.until(page, signInScreenMs);
    const layoutShift = await page.evaluate(
      () => (window as unknown as { layoutShift: number }).layoutShift,
    );

    await fillSignIn(page, maria);
    const pressed = await tapAt(page, 'app-login .sign-in-button');
    const signInToResultsMs = (await whenShown(page, resultsShown)) - pressed;

    await tapAt(page, reactionsTab);
    await whenShown(page, reactionsShown);
    await tapAt(page, resultsTab);
    await whenShown(page, resultsShown);
    const tapped = await tapAt(page, reactionsTab);
    const revisitTabMs = (await whenShown(page, reactionsShown)) - tapped;
    return {
      signInScreenMs,
      layoutShift,
      signInToResultsMs,
      revisitTabMs,
      firstLoad,
    };
  } finally {
    await context.close();
  }
}

interface KeptSessionRun {
  readonly shownMs: number;
  readonly load: Load;
}

/** A later launch with a kept session: a new page in the same context, its cache emptied. */
async function keptSessionLaunch(browser: Browser, origin: string): Promise<KeptSessionRun> {
  const context = await phoneContext(browser, origin);
  try {
    const first = await context.newPage();
    await first.goto('/');
    await whenShown(first, signInReady);
    await fillSignIn(first, maria);
    await first.locator('app-login .sign-in-button').click();
    await whenShown(first, resultsShown);
    await first.close();

    const page = await context.newPage();
    const load = recordLoad(await throttle(page));
    await page.goto('/', { waitUntil: 'commit' });
    const shownMs = await whenShown(page, resultsShown);
    return { shownMs, load: await load.until(page, shownMs) };
  } finally {
    await context.close();
  }
}

const ms = (value: number) => value.toFixed(0);
const kB = (bytes: number) => (bytes / 1024).toFixed(1);

/** A count that is the same in every run is given once; one that is not, as its spread. */
function count(values: readonly number[], format: (value: number) => string = String): string {
  const { min, max } = spread(values);
  return min === max ? format(min) : `${format(min)} to ${format(max)} (varied)`;
}

function loadLines(title: string, loads: readonly Load[]): string {
  const bytes = (pick: (load: Load) => number) => count(loads.map(pick), kB);
  return (
    table(
      [title, 'body kB', 'wire kB'],
      (['js', 'css', 'json', 'other', 'total'] as const).map((kind) => [
        kind,
        bytes((load) => load.bodyBytes[kind]),
        bytes((load) => load.wireBytes[kind]),
      ]),
    ) +
    `${count(loads.map((load) => load.responses))} responses after the page, ` +
    `${count(loads.map((load) => load.levels))} round-trip levels (the page is 1, main.js ` +
    `${count(loads.map((load) => load.mainLevel))}); level and file in the first run:\n  ` +
    `${loads[0]!.files.join('\n  ')}\n`
  );
}

function report(
  metrics: Record<string, Spread>,
  firstLoads: readonly Load[],
  keptLoads: readonly Load[],
  layoutShift: Spread,
  verdicts: readonly Verdict[],
): void {
  process.stdout.write(
    table(
      ['metric (ms)', 'median', 'min', 'max'],
      Object.entries(metrics).map(([name, { median, min, max }]) => [
        name,
        ms(median),
        ms(min),
        ms(max),
      ]),
    ),
  );
  process.stdout.write('\n');
  process.stdout.write(loadLines('first load until sign-in ready', firstLoads));
  process.stdout.write(
    `\nlayout shift until sign-in ready: median ${layoutShift.median.toFixed(3)}, ` +
      `max ${layoutShift.max.toFixed(3)}\n\n`,
  );
  process.stdout.write(loadLines('kept session until Results shown', keptLoads));
  process.stdout.write('\nGoals (medians of the runs):\n');
  process.stdout.write(goalsTable(verdicts));
}

await runBench(20 * 60_000, async (defer) => {
  const build = await buildApp(5 * 60_000);
  defer(() => build.remove());
  const server = await startServer({ appDir: build.appDir });
  defer(() => server.stop());
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  defer(() => browser.close());

  const launches: SignedInRun[] = [];
  const keptSession: KeptSessionRun[] = [];
  for (let run = 1; run <= runs; run += 1) {
    launches.push(await firstLaunch(browser, server.origin));
    keptSession.push(await keptSessionLaunch(browser, server.origin));
    process.stderr.write(`run ${run} of ${runs} done\n`);
  }

  const metrics = {
    'launch to sign-in screen ready': spread(launches.map((run) => run.signInScreenMs)),
    'Sign In pressed to Results shown': spread(launches.map((run) => run.signInToResultsMs)),
    'kept session: launch to Results shown': spread(keptSession.map((run) => run.shownMs)),
    'tap on visited All Reactions tab': spread(launches.map((run) => run.revisitTabMs)),
  };
  const firstLoads = launches.map((run) => run.firstLoad);
  const keptLoads = keptSession.map((run) => run.load);
  const layoutShift = spread(launches.map((run) => run.layoutShift));
  const keptShown = metrics['kept session: launch to Results shown'].median;
  const keptResponses = spread(keptLoads.map((load) => load.responses)).median;
  const keptRoundTrips = spread(keptLoads.map((load) => load.levels - load.mainLevel)).median;
  const firstLoadKB = spread(firstLoads.map((load) => load.wireBytes.total / 1024)).median;
  const verdicts: Verdict[] = [
    {
      goal: 'kept session: launch to Results shown',
      measured: `${ms(keptShown)} ms`,
      target: `<= ${goals.keptShownMs} ms`,
      met: keptShown <= goals.keptShownMs,
    },
    {
      goal: 'kept session: responses after the page',
      measured: String(keptResponses),
      target: `<= ${goals.keptResponses}`,
      met: keptResponses <= goals.keptResponses,
    },
    {
      goal: 'kept session: round-trip levels after main.js',
      measured: String(keptRoundTrips),
      target: `<= ${goals.keptRoundTrips}`,
      met: keptRoundTrips <= goals.keptRoundTrips,
    },
    {
      goal: 'first load until sign-in ready, on the wire (Brotli)',
      measured: `${firstLoadKB.toFixed(1)} kB`,
      target: `<= ${goals.firstLoadKB} kB`,
      met: firstLoadKB <= goals.firstLoadKB,
    },
  ];
  report(metrics, firstLoads, keptLoads, layoutShift, verdicts);
  const file = writeResults('app-bench.json', {
    measuredAt: new Date().toISOString(),
    browser: browser.version(),
    phone,
    runs,
    metricsMs: metrics,
    firstLoads,
    keptSessionLoads: keptLoads,
    layoutShiftUntilSignIn: layoutShift,
    goals: verdicts,
  });
  process.stdout.write(`\nwritten to ${file}\n`);
});
