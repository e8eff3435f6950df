/*
 * Measures how quickly an app launches and responds in a throttled Chromium, sets that against a
 * starter app, and judges the medians by fixed goals. Each round makes one first launch with a
 * sign-in, then a kept-session launch for each of the three service worker states, each paired
 * with a starter launch made just before it. The launch functions return plain times and loads,
 * which are collected over the rounds, reduced to spreads, printed and written to a JSON file. One
 * browser and one service worker watcher serve all rounds, while every launch function opens and
 * closes a context of its own.
 */
import { chromium, type Browser, type Page } from '@playwright/test';
import { findChromium } from '../e2e/support/chromium.ts';
import { fillSignIn, maria } from '../e2e/support/sign-in.ts';
import { buildApp, buildStarter } from './support/app-build.ts';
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
import { watchServiceWorkers, type ServiceWorkers } from './support/service-workers.ts';

/**
 * An odd count, so the middle value of a metric sampled once a round is a run that really happened
 * and not the mean of two.
 */
const runs = 9;
/**
 * Upper bounds, each met when the median is equal or lower. A kB is 1,024 bytes here, so 160
 * allows 163,840 bytes on the wire.
 */
const goals = { keptShownMs: 2200, keptResponses: 8, keptRoundTrips: 2, firstLoadKB: 160 } as const;
/** A kept session's launch to its Results cards over the starter's to its first tab. */
const starterRatioGoals = { installed: 0.9, blocked: 1.0, installing: 1.1 } as const;

const signInReady: Shown[] = [
  { selector: 'app-login input[autocomplete="username"]' },
  { selector: 'app-login .sign-in-button', text: 'Sign In' },
];
const resultsShown: Shown[] = [{ selector: 'app-tab-results a.food', text: 'Wheat / Gluten >' }];
/**
 * The number may be anything, so "All 12 Reactions" matches, but a heading still without its
 * number does not. The doubled backslash leaves `\d` in the pattern once the string is read.
 */
const reactionsShown: Shown[] = [
  { selector: 'app-tab-reactions .header h1.count', pattern: '^All \\d+ Reactions$' },
];
/**
 * `\s+` accepts a line break or several spaces between the words, since the text may be split that
 * way in the page's markup.
 */
const starterTabShown: Shown[] = [
  { selector: 'app-explore-container strong', text: 'Tab 1 page' },
  { selector: 'app-explore-container p', pattern: '^Explore\\s+UI Components$' },
];
const reactionsTab = '#tab-button-tab-reactions';
const resultsTab = '#tab-button-tab-results';

/**
 * Times are in milliseconds: `signInScreenMs` counts from the launch, the other two from the tap
 * that started the step.
 */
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
    // An init script runs before the page's own scripts, so the observer is there from the start.
    // It is sent to the page as source and cannot reach variables out here, so the running sum is
    // kept on `window`, where a later `evaluate` finds it.
    await page.addInitScript(() => {
      const marked = window as unknown as { layoutShift: number };
      marked.layoutShift = 0;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries() as (PerformanceEntry & { value: number })[]) {
          // A plain sum over all entries: shifts of 0.02 and 0.03 give 0.05.
          marked.layoutShift += entry.value;
        }
      }).observe({ type: 'layout-shift', buffered: true });
    });
    // Throttling and recording both have to be in place before `goto`, or the first responses
    // would come at full speed or go unrecorded.
    const load = recordLoad(await throttle(page));
    // `commit` returns as soon as the navigation is under way. Waiting for the load event instead
    // could return after the screen was already up.
    await page.goto('/', { waitUntil: 'commit' });
    const signInScreenMs = await whenShown(page, signInReady);
    // Takes the same moment as the screen's time, so the load and the time describe one stretch of
    // the launch.
    const firstLoad = await load.until(page, signInScreenMs);
    // Read before the form is filled, so that shifts caused by signing in or changing tabs stay
    // out of the figure.
    const layoutShift = await page.evaluate(
      () => (window as unknown as { layoutShift: number }).layoutShift,
    );

    await fillSignIn(page, maria);
    // The tap's own time is subtracted below, so filling in the form does not count. If Results
    // shows at 5,400 and the tap was at 4,900, the step took 500 ms.
    const pressed = await tapAt(page, 'app-login .sign-in-button');
    const signInToResultsMs = (await whenShown(page, resultsShown)) - pressed;

    // This first visit is not timed; it only makes the later one a revisit. Going back to Results
    // and waiting for it matters too: without that the timed tap would land on the tab already
    // open.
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
    // Runs on failure as well, and discards the context's storage, so no session leaks into the
    // next launch.
    await context.close();
  }
}

/**
 * Both the starter and the kept session give this shape, so that one time can be divided by the
 * other.
 */
interface ScreenRun {
  readonly shownMs: number;
  readonly load: Load;
}

/** The starter's cold launch in a fresh context, until its first tab's page shows. */
async function starterLaunch(browser: Browser, origin: string): Promise<ScreenRun> {
  const context = await phoneContext(browser, origin);
  try {
    const page = await context.newPage();
    const load = recordLoad(await throttle(page));
    await page.goto('/', { waitUntil: 'commit' });
    const shownMs = await whenShown(page, starterTabShown);
    return { shownMs, load: await load.until(page, shownMs) };
  } finally {
    await context.close();
  }
}

/**
 * The app's service worker at the measured launch: blocked; installed by an earlier launch
 * with every file it prefetches stored; or registering during the measured launch itself.
 */
type WorkerState = 'blocked' | 'installed' | 'installing';

/** Asks the page until its answer is true; a wait for a function would not wait for a promise. */
async function untilTrue(page: Page, what: string, ask: () => Promise<boolean>): Promise<void> {
  // The limit is looked at only after a false answer, so an answer of true is accepted even if it
  // comes late.
  const deadline = Date.now() + 120_000;
  while (!(await page.evaluate(ask))) {
    if (Date.now() > deadline) throw new Error(`${what} took longer than two minutes`);
    await page.waitForTimeout(250);
  }
}

/** Until the worker controls the page and holds every file its manifest prefetches. */
function workerInstalled(page: Page): Promise<void> {
  return untilTrue(page, "the service worker's install", async () => {
    // A worker can be registered and still not control this page; until it does, there is no point
    // in reading the manifest.
    if (!navigator.serviceWorker.controller) return false;
    // The query parameter makes Angular's worker leave the request alone, and `no-store` skips the
    // HTTP cache, so the list comes from the server and not from the worker under test.
    const manifest = (await (
      await fetch('/ngsw.json?ngsw-bypass=true', { cache: 'no-store' })
    ).json()) as { assetGroups: { installMode: string; urls: string[] }[] };
    // Only groups in `prefetch` mode count. Files of other groups are stored when first asked for,
    // so waiting for them might never end.
    const urls = manifest.assetGroups
      .filter(({ installMode }) => installMode === 'prefetch')
      .flatMap(({ urls }) => urls);
    // `caches.match` looks through all caches of the origin and gives undefined for a file not
    // stored yet, so one missing file makes the answer false and the page is asked again.
    const stored = await Promise.all(urls.map((url) => caches.match(url)));
    return stored.every(Boolean);
  });
}

/** A kept session's launch and the starter's launched just before it, to compare the two. */
interface PairedRun {
  readonly kept: ScreenRun;
  readonly starter: ScreenRun;
}

/**
 * A later launch with a kept session: a new page in the same context, its HTTP cache emptied.
 * The sign-in before it is not throttled. The starter launches right before the measured
 * launch, so both meet the same load of the machine.
 */
async function keptSessionLaunch(
  browser: Browser,
  origins: { readonly app: string; readonly starter: string },
  worker: WorkerState,
  workers: ServiceWorkers,
): Promise<PairedRun> {
  const origin = origins.app;
  // The sign-in page and the measured page share this context, which is what keeps the session,
  // and any installed worker, from one to the other.
  const context = await phoneContext(browser, origin, worker === 'blocked' ? 'block' : 'allow');
  try {
    const first = await context.newPage();
    // The script is set on this page and not on the context, so the measured page keeps the real
    // `register`. The promise never settles, so the app sees neither a success nor an error.
    if (worker === 'installing') {
      // The sign-in's page never registers the worker, so the measured launch is its first.
      await first.addInitScript(() => {
        ServiceWorkerContainer.prototype.register = () => new Promise(() => undefined);
      });
    }
    await first.goto('/');
    await whenShown(first, signInReady);
    // Its prefetch on the phone's network would hold up the sign-in's own files.
    if (worker === 'installed') await workerInstalled(first);
    await fillSignIn(first, maria);
    await first.locator('app-login .sign-in-button').click();
    await whenShown(first, resultsShown);
    await first.close();

    // Awaited to its end before the measured page is opened, so the two launches never compete for
    // the machine.
    const starter = await starterLaunch(browser, origins.starter);
    const page = await context.newPage();
    const cdp = await throttle(page);
    // A later launch finds its worker stopped, as a phone stops it when the app is left.
    if (worker === 'installed') {
      // The domain has to be enabled before it takes the stop command. Stopping ends the running
      // worker but keeps its registration and caches, so the launch includes starting the worker
      // again.
      await cdp.send('ServiceWorker.enable');
      await cdp.send('ServiceWorker.stopAllWorkers');
      await cdp.send('ServiceWorker.disable');
    }
    const load = recordLoad(cdp, workers);
    await page.goto('/', { waitUntil: 'commit' });
    const shownMs = await whenShown(page, resultsShown);
    const kept = { shownMs, load: await load.until(page, shownMs) };
    // A launch that bypassed the worker would be a network launch counted under `installed`, so
    // the whole bench fails rather than report it.
    if (worker === 'installed' && kept.load.throughWorker === 0) {
      throw new Error('the launch after the worker had installed did not go through it');
    }
    // Proves that the launch did register a worker. The check comes after `shownMs` is taken, so
    // its wait adds nothing to the time, and it asks for a registration only, not a finished
    // install.
    if (worker === 'installing') {
      await untilTrue(
        page,
        "the service worker's registration",
        async () => (await navigator.serviceWorker.getRegistration()) !== undefined,
      );
    }
    return { kept, starter };
  } finally {
    await context.close();
  }
}

const ms = (value: number) => value.toFixed(0);
const kB = (bytes: number) => (bytes / 1024).toFixed(1);
const ratio = (value: number) => `${value.toFixed(2)}x`;

/** A count that is the same in every run is given once; one that is not, as its spread. */
function count(values: readonly number[], format: (value: number) => string = String): string {
  // Compares the raw numbers, not their printed form: 8 and 8 give "8", 8 and 9 give "8 to 9
  // (varied)", and 1,024 and 1,025 bytes give "1.0 to 1.0 (varied)".
  const { min, max } = spread(values);
  return min === max ? format(min) : `${format(min)} to ${format(max)} (varied)`;
}

/**
 * Needs at least one load, as the file list is taken from the first. The other loads show only
 * through the counts.
 */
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

/** What a launch with the service worker took through it and what the worker fetched. */
function workerLines(title: string, loads: readonly Load[]): string {
  return (
    `${title}: ${count(loads.map((load) => load.responses))} responses after the page, ` +
    `${count(loads.map((load) => load.throughWorker))} of them and the page from the worker, which sent ` +
    `${count(loads.map((load) => load.workerRequests))} requests to the network meanwhile; ` +
    `level and file in the first run:\n  ${loads[0]!.files.join('\n  ')}\n`
  );
}

/**
 * `state` is the label printed in the tables, which may differ from the key: `blocked` prints as
 * "none (blocked)".
 */
interface Ratio {
  readonly state: string;
  readonly ratios: Spread;
}

function report(
  metrics: Record<string, Spread>,
  firstLoads: readonly Load[],
  keptLoads: readonly Load[],
  starterLoads: readonly Load[],
  workerLoads: Record<'installed' | 'installing', readonly Load[]>,
  ratios: readonly Ratio[],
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
  process.stdout.write('\n');
  process.stdout.write(loadLines('Brotli starter until its first tab shown', starterLoads));
  process.stdout.write('\n');
  process.stdout.write(
    workerLines('kept session, service worker installed', workerLoads.installed),
  );
  process.stdout.write('\n');
  process.stdout.write(
    workerLines('kept session, service worker installing', workerLoads.installing),
  );
  process.stdout.write('\nKept session to Results shown over the starter to its first tab, ');
  process.stdout.write('launched just before it in the same round:\n');
  process.stdout.write(
    table(
      ['service worker', 'median', 'min', 'max'],
      ratios.map(({ state, ratios: { median, min, max } }) => [
        state,
        ratio(median),
        ratio(min),
        ratio(max),
      ]),
    ),
  );
  process.stdout.write('\nGoals (medians of the runs):\n');
  process.stdout.write(goalsTable(verdicts));
}

// Each build, server and browser is handed to `defer` right after it exists, so a later step that
// fails still leaves its cleanup registered.
await runBench(20 * 60_000, async (defer) => {
  const build = await buildApp(5 * 60_000);
  defer(() => build.remove());
  const starterBuild = await buildStarter(2 * 60_000);
  defer(() => starterBuild.remove());
  const server = await startServer({ appDir: build.appDir });
  defer(() => server.stop());
  // The starter on an origin of its own, served by the same server code as the app.
  const starterServer = await startServer({ appDir: starterBuild.appDir });
  defer(() => starterServer.stop());
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  defer(() => browser.close());
  // Started before any context is opened, and shared by all kept-session launches.
  const workers = await watchServiceWorkers(browser);
  defer(() => workers.stop());

  const origins = { app: server.origin, starter: starterServer.origin };
  const launches: SignedInRun[] = [];
  const paired: Record<WorkerState, PairedRun[]> = { blocked: [], installed: [], installing: [] };
  for (let run = 1; run <= runs; run += 1) {
    launches.push(await firstLaunch(browser, server.origin));
    // All three states run in every round, so a slow spell of the machine is spread over them
    // instead of falling on one.
    for (const state of ['blocked', 'installed', 'installing'] as const) {
      paired[state].push(await keptSessionLaunch(browser, origins, state, workers));
    }
    // Progress goes to stderr, which keeps stdout for the report alone.
    process.stderr.write(`run ${run} of ${runs} done\n`);
  }
  // The kept-session goals on time, responses and round trips rest on the launches with the worker
  // blocked; the other two states are judged only by their ratios.
  const keptSession = paired.blocked.map(({ kept }) => kept);
  const installed = paired.installed.map(({ kept }) => kept);
  const installing = paired.installing.map(({ kept }) => kept);
  // Three starter launches a round, so 27 samples where the other metrics have 9.
  const starter = Object.values(paired).flatMap((pairs) => pairs.map((pair) => pair.starter));

  const metrics = {
    'launch to sign-in screen ready': spread(launches.map((run) => run.signInScreenMs)),
    'Sign In pressed to Results shown': spread(launches.map((run) => run.signInToResultsMs)),
    'kept session: launch to Results shown': spread(keptSession.map((run) => run.shownMs)),
    'tap on visited All Reactions tab': spread(launches.map((run) => run.revisitTabMs)),
    'Brotli starter: launch to first tab shown': spread(starter.map((run) => run.shownMs)),
    'kept session, worker installed: to Results': spread(installed.map((run) => run.shownMs)),
    'kept session, worker installing: to Results': spread(installing.map((run) => run.shownMs)),
  };
  // Divides within each pair first and takes the median after, so a slow moment that hits both
  // launches largely cancels out: 1,800 ms beside 2,000 ms gives 0.9.
  const withinRounds = (pairs: readonly PairedRun[]) =>
    spread(pairs.map(({ kept, starter: beside }) => kept.shownMs / beside.shownMs));
  const ratios = {
    installed: { state: 'installed', ratios: withinRounds(paired.installed) },
    blocked: { state: 'none (blocked)', ratios: withinRounds(paired.blocked) },
    installing: { state: 'installing', ratios: withinRounds(paired.installing) },
  };
  const firstLoads = launches.map((run) => run.firstLoad);
  const keptLoads = keptSession.map((run) => run.load);
  const layoutShift = spread(launches.map((run) => run.layoutShift));
  const keptShown = metrics['kept session: launch to Results shown'].median;
  const keptResponses = spread(keptLoads.map((load) => load.responses)).median;
  // Counts levels past main.js: a launch of 4 levels with main.js on level 2 gives 2, which just
  // meets the goal.
  const keptRoundTrips = spread(keptLoads.map((load) => load.levels - load.mainLevel)).median;
  const firstLoadKB = spread(firstLoads.map((load) => load.wireBytes.total / 1024)).median;
  // Keys must match those of `starterRatioGoals`. The unrounded median is compared, so 1.004
  // prints as 1.00x and still misses a target of 1.0x.
  const ratioVerdicts = (['installed', 'blocked', 'installing'] as const).map((state): Verdict => ({
    goal: `kept session / starter's first tab, worker ${ratios[state].state}`,
    measured: ratio(ratios[state].ratios.median),
    target: `<= ${starterRatioGoals[state].toFixed(1)}x`,
    met: ratios[state].ratios.median <= starterRatioGoals[state],
  }));
  const verdicts: Verdict[] = [
    ...ratioVerdicts,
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
  const starterLoads = starter.map((run) => run.load);
  const workerLoads = {
    installed: installed.map((run) => run.load),
    installing: installing.map((run) => run.load),
  };
  report(
    metrics,
    firstLoads,
    keptLoads,
    starterLoads,
    workerLoads,
    Object.values(ratios),
    layoutShift,
    verdicts,
  );
  const file = writeResults('app-bench.json', {
    measuredAt: new Date().toISOString(),
    browser: browser.version(),
    phone,
    runs,
    metricsMs: metrics,
    firstLoads,
    keptSessionLoads: keptLoads,
    starterLoads,
    keptSessionWorkerLoads: workerLoads,
    keptSessionOverStarter: ratios,
    layoutShiftUntilSignIn: layoutShift,
    goals: verdicts,
  });
  process.stdout.write(`\nwritten to ${file}\n`);
});
