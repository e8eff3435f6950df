/*
 * Starts servers, drives HTTP loads at them with autocannon and sets the request rates and
 * latencies beside goals. SQLite comes first: reads interleaved with a bare route, then single
 * loads, then sign-ins and read probes at the same time. The writes are repeated with another
 * durability setting, and PostgreSQL is measured with one process and with two. Results gather in
 * `measured` in run order and are printed and written to JSON once the loads have ended. Servers
 * and databases are handed to `defer`, so they are undone on failure too.
 */
import autocannon, { type Result } from 'autocannon';
import { runBench, type Defer } from './support/lifetime.ts';
import { benchDatabase } from './support/postgres.ts';
import { goalsTable, spread, table, within, writeResults, type Verdict } from './support/report.ts';
import {
  maria,
  signInToken,
  startBareServer,
  startServer,
  type RunningServer,
} from './support/server-process.ts';

const query = '?appId=8&lang=en';
// What a browser sends: replies are compressed as they are for the app.
const browserHeaders = { accept: 'application/json', 'accept-encoding': 'br, gzip' };
/**
 * Without an accept-encoding header the request does not ask for compression, which is what makes
 * a load the uncompressed one.
 */
const plainHeaders = { accept: 'application/json' };

// The comparison runs in interleaved rounds, so a neighbour's build slows all three alike.
const rounds = 5;
const roundSeconds = 5;
const warmUpSeconds = 2;
/**
 * The two ratios are lower bounds that may be met exactly; the p99 is an upper bound the median
 * must stay below.
 */
const goals = { ratioToBare: 0.5, p99Ms: 10, brotliToPlain: 1 } as const;

interface Load {
  readonly setup: string;
  readonly name: string;
  readonly result: Result;
}

/**
 * Bounds the load by its own duration plus 30 s of slack, so a hung run fails under its title: a 5
 * s round gets 5 * 1000 + 30,000 = 35,000 ms, and a load without a duration counts as 10 s.
 */
function run(options: autocannon.Options): Promise<Result> {
  const bound = ((options.duration as number | undefined) ?? 10) * 1000 + 30_000;
  return within(bound, options.title ?? String(options.url), autocannon(options));
}

/**
 * Keeps the figures worth storing from autocannon's result. Status codes shrink to plain counts,
 * so `{ '200': { count: 5 } }` becomes `{ '200': 5 }`, and missing statistics become an empty
 * object.
 */
function summary({ setup, name, result }: Load) {
  return {
    setup,
    name,
    connections: result.connections,
    durationSeconds: result.duration,
    requests: result.requests.total,
    requestsPerSecond: result.requests.average,
    latencyMs: {
      p50: result.latency.p50,
      p99: result.latency.p99,
      max: result.latency.max,
    },
    errors: result.errors,
    timeouts: result.timeouts,
    non2xx: result.non2xx,
    statusCodes: Object.fromEntries(
      Object.entries(result.statusCodeStats ?? {}).map(([code, { count }]) => [code, count]),
    ),
  };
}

/** Loads spread over every server of a setup, as a load balancer would. */
function loads(servers: readonly RunningServer[], token: string) {
  // One URL per server, so two servers give two targets for the same path.
  const urls = (path: string) => servers.map((server) => `${server.api}${path}${query}`);
  const signedIn = { ...browserHeaders, authorization: `Bearer ${token}` };
  // The 10 s is a default: `sideBySide` spreads these options and sets its own duration over it.
  const reads = (title: string, path: string, connections: number): autocannon.Options => ({
    title,
    url: urls(path),
    connections,
    duration: 10,
    headers: signedIn,
  });
  return {
    reads,
    login: {
      title: 'POST /login (20 connections)',
      url: urls('/login'),
      method: 'POST',
      connections: 20,
      duration: 10,
      // Each sign-in waits its turn for a hashing thread.
      timeout: 30,
      headers: { ...browserHeaders, 'content-type': 'application/json' },
      body: JSON.stringify(maria),
    } satisfies autocannon.Options,
    // Acknowledged writes: what the durability setting costs.
    writes: {
      title: 'POST /send-feedback (20 connections)',
      url: urls('/send-feedback'),
      method: 'POST',
      connections: 20,
      duration: 10,
      headers: { ...signedIn, 'content-type': 'application/json' },
      body: JSON.stringify({ feedback: 'Measured by the bench.' }),
    } satisfies autocannon.Options,
  };
}

/** The plain reply's size, and a check that browsers are really sent Brotli. */
async function reactionsReply(server: RunningServer, token: string): Promise<number> {
  const url = `${server.api}/reactions${query}`;
  const authorization = `Bearer ${token}`;
  // `identity` is spelled out because fetch adds an accept-encoding of its own when none is given.
  const plain = await fetch(url, { headers: { authorization, 'accept-encoding': 'identity' } });
  const compressed = await fetch(url, { headers: { ...browserHeaders, authorization } });
  // Stops before any load is run, since a reply without Brotli would make the compressed figures
  // meaningless.
  if (!plain.ok || compressed.headers.get('content-encoding') !== 'br') {
    throw new Error(`GET /reactions answers ${plain.status} / ${compressed.status} unexpectedly`);
  }
  return (await plain.arrayBuffer()).byteLength;
}

/**
 * GET /reactions beside a bare Fastify route answering as many bytes, plain and with Brotli,
 * in interleaved rounds; each ratio is taken within a round.
 */
async function sideBySide(defer: Defer, server: RunningServer, token: string) {
  // The size has to be known before the bare server starts, because its reply is built to that
  // length.
  const bytes = await reactionsReply(server, token);
  const bare = await startBareServer(bytes);
  defer(() => bare.stop());
  const reads = loads([server], token).reads;
  // The positions matter: `samples`, `rates` and `p99s` share this order, and the ratios and goals
  // below pick 0 for bare, 1 for uncompressed and 2 for compressed.
  const compared: readonly autocannon.Options[] = [
    {
      title: `bare Fastify route, ${bytes} bytes (100 connections)`,
      url: `${bare.origin}/bare`,
      connections: 100,
      headers: plainHeaders,
    },
    {
      ...reads('GET /reactions, uncompressed (100 connections)', '/reactions', 100),
      headers: { ...plainHeaders, authorization: `Bearer ${token}` },
    },
    reads('GET /reactions, br, gzip (100 connections)', '/reactions', 100),
  ];
  // These results are dropped, so cold code and fresh connections do not weigh on the first round.
  for (const options of compared) await run({ ...options, duration: warmUpSeconds });
  const samples = compared.map(() => [] as Result[]);
  for (let round = 0; round < rounds; round += 1) {
    // Each round starts with another load, so a neighbour's build that starts or ends within a
    // round does not always fall on the same one.
    for (let step = 0; step < compared.length; step += 1) {
      // Round 0 runs 0, 1, 2, round 1 runs 1, 2, 0 and round 2 runs 2, 0, 1. Each load runs once a
      // round, so position `round` in its samples is that round's result.
      const index = (round + step) % compared.length;
      samples[index]!.push(await run({ ...compared[index]!, duration: roundSeconds }));
    }
  }
  // Stopped now so that it does not run beside the later loads; the deferred stop covers a failure
  // before this point and runs again at the end.
  await bare.stop();

  const rates = samples.map((runs) => spread(runs.map((result) => result.requests.average)));
  const p99s = samples.map((runs) => spread(runs.map((result) => result.latency.p99)));
  // Divides within a round before taking the median: 600 req/s against 1000 in the same round
  // gives 0.6, whatever the other rounds did. Dividing two medians could pair figures from
  // different rounds.
  const perRound = (of: number, to: number) =>
    spread(
      samples[of]!.map(
        (result, round) => result.requests.average / samples[to]![round]!.requests.average,
      ),
    );
  const ratioToBare = perRound(1, 0);
  const brotliToPlain = perRound(2, 1);
  // Adds connection errors and replies outside 2xx over a load's rounds, since a high rate made of
  // failed replies would say nothing.
  const failures = (runs: readonly Result[]) =>
    runs.reduce((sum, result) => sum + result.errors + result.non2xx, 0);
  const verdicts: Verdict[] = [
    {
      goal: 'GET /reactions req/s / bare route req/s (same round)',
      measured: ratioToBare.median.toFixed(2),
      target: `>= ${goals.ratioToBare}`,
      met: ratioToBare.median >= goals.ratioToBare,
    },
    {
      goal: 'GET /reactions p99, uncompressed',
      measured: `${p99s[1]!.median} ms`,
      target: `< ${goals.p99Ms} ms`,
      met: p99s[1]!.median < goals.p99Ms,
    },
    {
      goal: 'GET /reactions p99, br, gzip',
      measured: `${p99s[2]!.median} ms`,
      target: `< ${goals.p99Ms} ms`,
      met: p99s[2]!.median < goals.p99Ms,
    },
    {
      goal: 'GET /reactions req/s, br, gzip / uncompressed (same round)',
      measured: brotliToPlain.median.toFixed(2),
      target: `>= ${goals.brotliToPlain}`,
      met: brotliToPlain.median >= goals.brotliToPlain,
    },
  ];
  // Returned as a function so that the tables are printed after the remaining setups have been
  // measured.
  const report = () => {
    process.stdout.write(
      `SQLite, side by side, ${rounds} interleaved rounds of ${roundSeconds} s, each begun by another load, medians (min-max):\n`,
    );
    process.stdout.write(
      table(
        ['load', 'req/s', 'p99 ms', 'errors + non-2xx'],
        compared.map((options, index) => [
          options.title!,
          `${rates[index]!.median.toFixed(0)} (${rates[index]!.min.toFixed(0)}-${rates[index]!.max.toFixed(0)})`,
          `${p99s[index]!.median} (${p99s[index]!.min}-${p99s[index]!.max})`,
          String(failures(samples[index]!)),
        ]),
      ),
    );
    process.stdout.write('\nGoals:\n');
    process.stdout.write(goalsTable(verdicts));
  };
  const results = {
    compared: compared.map((options, index) => ({
      name: options.title,
      requestsPerSecond: rates[index],
      p99Ms: p99s[index],
      runs: samples[index]!.map((result) =>
        summary({ setup: 'SQLite, side by side', name: options.title!, result }),
      ),
    })),
    goals: verdicts,
  };
  return { report, results };
}

/**
 * Starts the servers together and signs in at the first one. That token is used for every server
 * of the setup, so they must accept each other's tokens.
 */
async function servers(defer: Defer, count: number, env: Record<string, string>) {
  const started = await Promise.all(Array.from({ length: count }, () => startServer({ env })));
  started.forEach((server) => defer(() => server.stop()));
  return { started, token: await signInToken(started[0]!.api) };
}

// The loads add up to about 211 s: 81 s side by side (3 * 2 + 5 * 3 * 5), 70 s more on SQLite and
// 60 s on PostgreSQL. The rest of the 600 s is left for starting, signing in and stopping.
await runBench(10 * 60_000, async (defer) => {
  const measured: Load[] = [];
  let compared: Awaited<ReturnType<typeof sideBySide>> | undefined;
  const measure = async (setup: string, options: autocannon.Options) =>
    measured.push({ setup, name: options.title!, result: await run(options) });

  // SQLite as shipped: the full set, with the probes that show whether hashing holds up reads.
  {
    const setup = 'SQLite, synchronous=FULL';
    const { started, token } = await servers(defer, 1, {});
    compared = await sideBySide(defer, started[0]!, token);
    const load = loads(started, token);
    await measure(setup, load.reads('GET /reactions (100 connections)', '/reactions', 100));
    await measure(setup, load.reads('GET /days (100 connections)', '/days', 100));
    // Compressed and plain replies both: compression shares Node's worker threads with the
    // hashing, plain replies only need the event loop.
    const probes = (when: string) => [
      load.reads(`GET /reactions ${when}, compressed (10 connections)`, '/reactions', 10),
      {
        ...load.reads(`GET /reactions ${when}, uncompressed (10 connections)`, '/reactions', 10),
        headers: { ...plainHeaders, authorization: `Bearer ${token}` },
      },
    ];
    // The baseline: each probe runs with no other load beside it, to be held against the same
    // probe during sign-ins.
    for (const probe of probes('alone')) await measure(setup, probe);
    const beside = [load.login, ...probes('beside /login')];
    // Runs 20 sign-in connections and two probes of 10 at once. `Promise.all` keeps the order of
    // `beside`, so results match their options by index.
    const results = await Promise.all(beside.map(run));
    beside.forEach((options, index) =>
      measured.push({ setup, name: options.title!, result: results[index]! }),
    );
    await measure(setup, load.writes);
  }
  {
    const setup = 'SQLite, synchronous=NORMAL';
    const { started, token } = await servers(defer, 1, { ZAV_SQLITE_SYNCHRONOUS: 'NORMAL' });
    // The same writes as in the setup before, so the two rows can be compared directly.
    await measure(setup, loads(started, token).writes);
  }
  for (const count of [1, 2]) {
    const setup = `PostgreSQL, ${count} process${count > 1 ? 'es' : ''}`;
    const database = await benchDatabase();
    // Registered before the servers because steps are undone in reverse: the servers stop first,
    // and the database is dropped once they no longer use it.
    defer(database.drop);
    const { started, token } = await servers(defer, count, { ZAV_DATABASE_URL: database.url });
    const load = loads(started, token);
    await measure(setup, load.reads('GET /reactions (100 connections)', '/reactions', 100));
    await measure(setup, load.login);
    await measure(setup, load.writes);
    // Frees the machine before the next count is measured; otherwise the first setup's process
    // would still run beside the second's.
    for (const server of started) await server.stop();
  }

  const summaries = measured.map(summary);
  compared?.report();
  process.stdout.write('\nEvery setup, one run each:\n');
  process.stdout.write(
    table(
      ['setup', 'load', 'req/s', 'p50 ms', 'p99 ms', 'errors', 'non-2xx'],
      summaries.map((entry) => [
        entry.setup,
        entry.name,
        entry.requestsPerSecond.toFixed(1),
        String(entry.latencyMs.p50),
        String(entry.latencyMs.p99),
        String(entry.errors),
        String(entry.non2xx),
      ]),
    ),
  );
  // Spreading `compared?.results` puts `compared` and `goals` at the top level of the file, beside
  // the single runs in `loads`.
  const file = writeResults('server-bench.json', {
    measuredAt: new Date().toISOString(),
    node: process.version,
    ...compared?.results,
    loads: summaries,
  });
  process.stdout.write(`\nwritten to ${file}\n`);
});
