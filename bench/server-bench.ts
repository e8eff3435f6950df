import autocannon, { type Result } from 'autocannon';
import { runBench, type Defer } from './support/lifetime.ts';
import { benchDatabase } from './support/postgres.ts';
import { table, within, writeResults } from './support/report.ts';
import { maria, signInToken, startServer, type RunningServer } from './support/server-process.ts';

const query = '?appId=8&lang=en';
// What a browser sends: replies are compressed as they are for the app.
const browserHeaders = { accept: 'application/json', 'accept-encoding': 'br, gzip' };

interface Load {
  readonly setup: string;
  readonly name: string;
  readonly result: Result;
}

function run(options: autocannon.Options): Promise<Result> {
  const bound = ((options.duration as number | undefined) ?? 10) * 1000 + 30_000;
  return within(bound, options.title ?? String(options.url), autocannon(options));
}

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
  const urls = (path: string) => servers.map((server) => `${server.api}${path}${query}`);
  const signedIn = { ...browserHeaders, authorization: `Bearer ${token}` };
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

async function servers(defer: Defer, count: number, env: Record<string, string>) {
  const started = await Promise.all(Array.from({ length: count }, () => startServer({ env })));
  started.forEach((server) => defer(() => server.stop()));
  return { started, token: await signInToken(started[0]!.api) };
}

await runBench(8 * 60_000, async (defer) => {
  const measured: Load[] = [];
  const measure = async (setup: string, options: autocannon.Options) =>
    measured.push({ setup, name: options.title!, result: await run(options) });

  // SQLite as shipped: the full set, with the probes that show whether hashing holds up reads.
  {
    const setup = 'SQLite, synchronous=FULL';
    const { started, token } = await servers(defer, 1, {});
    const load = loads(started, token);
    await measure(setup, load.reads('GET /reactions (100 connections)', '/reactions', 100));
    await measure(setup, load.reads('GET /days (100 connections)', '/days', 100));
    // Compressed and plain replies both: compression shares Node's worker threads with the
    // hashing, plain replies only need the event loop.
    const probes = (when: string) => [
      load.reads(`GET /reactions ${when}, compressed (10 connections)`, '/reactions', 10),
      {
        ...load.reads(`GET /reactions ${when}, uncompressed (10 connections)`, '/reactions', 10),
        headers: { accept: 'application/json', authorization: `Bearer ${token}` },
      },
    ];
    for (const probe of probes('alone')) await measure(setup, probe);
    const beside = [load.login, ...probes('beside /login')];
    const results = await Promise.all(beside.map(run));
    beside.forEach((options, index) =>
      measured.push({ setup, name: options.title!, result: results[index]! }),
    );
    await measure(setup, load.writes);
  }
  {
    const setup = 'SQLite, synchronous=NORMAL';
    const { started, token } = await servers(defer, 1, { ZAV_SQLITE_SYNCHRONOUS: 'NORMAL' });
    await measure(setup, loads(started, token).writes);
  }
  for (const count of [1, 2]) {
    const setup = `PostgreSQL, ${count} process${count > 1 ? 'es' : ''}`;
    const database = await benchDatabase();
    defer(database.drop);
    const { started, token } = await servers(defer, count, { ZAV_DATABASE_URL: database.url });
    const load = loads(started, token);
    await measure(setup, load.reads('GET /reactions (100 connections)', '/reactions', 100));
    await measure(setup, load.login);
    await measure(setup, load.writes);
    for (const server of started) await server.stop();
  }

  const summaries = measured.map(summary);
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
  const file = writeResults('server-bench.json', {
    measuredAt: new Date().toISOString(),
    node: process.version,
    loads: summaries,
  });
  process.stdout.write(`\nwritten to ${file}\n`);
});
