import autocannon, { type Result } from 'autocannon';
import { runBench } from './support/lifetime.ts';
import { table, within, writeResults } from './support/report.ts';
import { maria, signInToken, startServer } from './support/server-process.ts';

const query = '?appId=8&lang=en';
// What a browser sends: replies are compressed as they are for the app.
const browserHeaders = { accept: 'application/json', 'accept-encoding': 'br, gzip' };

interface Load {
  readonly name: string;
  readonly result: Result;
}

function run(options: autocannon.Options): Promise<Result> {
  const bound = ((options.duration as number | undefined) ?? 10) * 1000 + 30_000;
  return within(bound, options.title ?? options.url, autocannon(options));
}

function summary({ name, result }: Load) {
  return {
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

await runBench(3 * 60_000, async (defer) => {
  const server = await startServer();
  defer(() => server.stop());
  const token = await signInToken(server.api);
  const signedIn = { ...browserHeaders, authorization: `Bearer ${token}` };
  const reads = (title: string, path: string, connections: number): autocannon.Options => ({
    title,
    url: `${server.api}${path}${query}`,
    connections,
    duration: 10,
    headers: signedIn,
  });

  const loads: Load[] = [];
  for (const path of ['/reactions', '/days']) {
    const name = `GET ${path} (100 connections)`;
    loads.push({ name, result: await run(reads(name, path, 100)) });
  }

  // A light read load alone and then beside sign-ins shows whether password hashing holds
  // up other requests. Compressed and plain replies both: compression shares Node's worker
  // threads with the hashing, plain replies only need the event loop.
  const probes = (when: string) => [
    reads(`GET /reactions ${when}, compressed (10 connections)`, '/reactions', 10),
    {
      ...reads(`GET /reactions ${when}, uncompressed (10 connections)`, '/reactions', 10),
      headers: { accept: 'application/json', authorization: `Bearer ${token}` },
    },
  ];
  for (const probe of probes('alone')) {
    loads.push({ name: probe.title!, result: await run(probe) });
  }
  const login: autocannon.Options = {
    title: 'POST /login (20 connections)',
    url: `${server.api}/login${query}`,
    method: 'POST',
    connections: 20,
    duration: 10,
    // Each sign-in waits its turn for a hashing thread.
    timeout: 30,
    headers: { ...browserHeaders, 'content-type': 'application/json' },
    body: JSON.stringify(maria),
  };
  const beside = [login, ...probes('beside /login')];
  const results = await Promise.all(beside.map(run));
  beside.forEach((options, index) => loads.push({ name: options.title!, result: results[index]! }));

  const summaries = loads.map(summary);
  process.stdout.write(
    table(
      ['load', 'req/s', 'p50 ms', 'p99 ms', 'errors', 'non-2xx'],
      summaries.map((entry) => [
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
