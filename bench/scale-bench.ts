import autocannon, { type Result } from 'autocannon';
import { mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { availableParallelism, loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { sql } from 'kysely';
import { productionHashCost } from '../server/src/auth/password-hash.ts';
import { openDatabase, type Db } from '../server/src/db/database.ts';
import type { Engine } from '../server/src/db/engine.ts';
import { importData } from '../server/src/import/import-data.ts';
import { SessionsRepository } from '../server/src/repositories/sessions-repository.ts';
import { runBench, type Defer } from './support/lifetime.ts';
import { benchDatabase } from './support/postgres.ts';
import { goalsTable, spread, table, within, writeResults, type Verdict } from './support/report.ts';
import { scaleDocument, scalePatient } from './support/scale-patients.ts';
import { startBareServer, startServer, type RunningServer } from './support/server-process.ts';

const argument = (name: string) =>
  process.argv.find((entry) => entry.startsWith(`--${name}=`))?.split('=')[1];
const sizes = argument('patients')
  ? argument('patients')!.split(',').map(Number)
  : process.argv.includes('--100k')
    ? [1_000, 10_000, 100_000]
    : [1_000, 10_000];
const engines = (argument('engines')?.split(',') ?? ['sqlite', 'postgres']) as Engine[];

// The first file of 1,000 is hashed at the production cost, to time it and to sign those in;
// the rest at a low one, so that seeding 100k takes minutes and not hours.
const chunk = 1_000;
const signInPatients = 100;
const cheapCost = 2 ** 10;
const languages = ['en', 'es', 'pt'] as const;
const readSeconds = 10;
const goals = {
  p99Ms: 10,
  ofBare: 0.5,
  rssMb: 300,
  bytesPerPatient: 5_000,
  secondsPer1000: 45,
} as const;
// The yardstick's reply: as big as a reactions list's JSON.
const bareBytes = 3_668;
// Patients come back after an import's notice, each in their own language: a tenth of the
// network at a time. Reads at random over every patient in every language are printed too.
const returningShare = 10;
// The bare route and the returning reads take turns, and each figure is the median of its
// rounds: on a shared machine one round of either may land on a busy moment.
const keptRounds = 3;
// One process answers on one core, and at 100 connections its p99 follows its rate: the
// returning reads are measured again on this many processes of one port (ZAV_PROCESSES),
// against the bare route on as many, from more threads of load.
const severalProcesses = 3;
const severalLoadThreads = 6;
const routes = ['reactions', 'results'] as const;
type Route = (typeof routes)[number];

interface Reads {
  readonly requestsPerSecond: number;
  readonly p99Ms: number;
  readonly failures: number;
}

/** The returning patients' reads at random, in rounds with the bare route. */
interface KeptRounds {
  /** Reads at random over a tenth of the patients, each in their own language. */
  readonly keptReads: Record<Route, Reads>;
  /** Their rate over the bare route's in the same round, the median of the rounds. */
  readonly ofBare: Record<Route, number>;
  /** A bare Fastify route under the returning patients' load, in turns with their reads. */
  readonly bareReads: Reads;
}

/** One engine and size; its own `KeptRounds` are on one server process. */
interface Figures extends KeptRounds {
  readonly engine: Engine;
  readonly patients: number;
  /** Seconds per 1,000 new patients at the production cost, from the first ones. */
  readonly importSecondsPer1000: number;
  /** Seconds per 1,000 new patients, hashing aside. */
  readonly importSecondsPer1000Cheap: number;
  readonly bytesPerPatient: number;
  readonly firstReads: Record<Route, Reads>;
  /** Reads at random over every patient in every language. */
  readonly anyReads: Record<Route, Reads>;
  /** The returning reads on several processes, and their resident memory together after. */
  readonly severalReads: KeptRounds & { readonly rssMb: number };
  readonly signIns: Reads;
  /** The server's resident memory once started, and after the reads. */
  readonly rssStartMb: number;
  readonly rssMb: number;
}

function reads(result: Result): Reads {
  return {
    requestsPerSecond: result.requests.average,
    p99Ms: result.latency.p99,
    failures: result.errors + result.timeouts + result.non2xx,
  };
}

/** The median rate and p99 of rounds of the same reads, and all their failures. */
function medianReads(rounds: readonly Reads[]): Reads {
  return {
    requestsPerSecond: spread(rounds.map((round) => round.requestsPerSecond)).median,
    p99Ms: spread(rounds.map((round) => round.p99Ms)).median,
    failures: rounds.reduce((sum, round) => sum + round.failures, 0),
  };
}

function run(options: autocannon.Options): Promise<Result> {
  return within(15 * 60_000, options.title ?? 'a load', autocannon(options));
}

async function storedBytes(db: Db, engine: Engine, dbPath: string): Promise<number> {
  if (engine === 'postgres') {
    const { rows } = await sql<{
      size: string;
    }>`select pg_database_size(current_database()) as size`.execute(db);
    return Number(rows[0]!.size);
  }
  await sql`pragma wal_checkpoint(truncate)`.execute(db);
  return statSync(dbPath).size;
}

// Milliseconds per patient are seconds per 1,000.
const perPatient = (ms: number, patients: number) => ms / Math.max(1, patients);

/** Seeds the patients through the import, in files of 1,000, and opens a session for each. */
async function seed(db: Db, count: number) {
  const costly = Math.min(chunk, count);
  let start = performance.now();
  await importData(db, scaleDocument(0, costly), { hashCost: productionHashCost });
  const importSecondsPer1000 = perPatient(performance.now() - start, costly);
  start = performance.now();
  for (let from = costly; from < count; from += chunk) {
    await importData(db, scaleDocument(from, Math.min(chunk, count - from)), {
      hashCost: cheapCost,
    });
  }
  const importSecondsPer1000Cheap = perPatient(performance.now() - start, count - costly);
  const ids = (await db.selectFrom('patients').select('id').orderBy('id').execute()).map(
    (row) => row.id,
  );
  const tokens = await db.transaction().execute(async (trx) => {
    const sessions = new SessionsRepository(trx);
    const opened: string[] = [];
    for (const id of ids) opened.push(await sessions.open(id, 24 * 3_600_000));
    return opened;
  });
  return { importSecondsPer1000, importSecondsPer1000Cheap, tokens };
}

/** Which patients read, in which languages, and in which order. */
interface Readers {
  /** The first this many patients. */
  readonly patients: number;
  /** Each in the language of their own, or in every language. */
  readonly ownLanguage: boolean;
  readonly order: 'each' | 'random';
}

// The random reads' load comes from threads of its own: one thread alone sends no more than
// about 22k requests a second here, and its own queue then shows in a bare route's p99.
const loadThreads = 4;
const readerFile = join(import.meta.dirname, 'support', 'scale-reader.cjs');

/** The tokens, one a line, where the load's threads read them. */
interface Tokens {
  readonly list: readonly string[];
  readonly file: string;
}

/** Reads spread over the readers: each one in turn, once, or at random for a while. */
function readsOf(
  server: RunningServer,
  route: Route | 'bare',
  tokens: Tokens,
  { patients, ownLanguage, order }: Readers,
  threads = loadThreads,
): autocannon.Options {
  const path = `${new URL(server.api).pathname.replace(/\/$/, '')}/${route}`;
  const common = {
    title: `GET /${route} (${order}, ${patients} patients)`,
    url: `${server.api}/${route}?appId=8&lang=en`,
    connections: 100,
    headers: { accept: 'application/json', 'accept-encoding': 'br, gzip' },
  };
  if (order === 'random') {
    return {
      ...common,
      duration: readSeconds,
      workers: threads,
      initialContext: { readers: { tokensFile: tokens.file, patients, ownLanguage, path } },
      requests: [{ setupRequest: readerFile }],
    };
  }
  const spoken = ownLanguage ? 1 : languages.length;
  let next = 0;
  return {
    ...common,
    amount: patients * spoken,
    requests: [
      {
        setupRequest: (request) => {
          const at = next++;
          const patient = at % patients;
          const language = ownLanguage ? patient % languages.length : Math.floor(at / patients);
          return {
            ...request,
            path: `${path}?appId=8&lang=${languages[language]}`,
            headers: { ...request.headers, authorization: `Bearer ${tokens.list[patient]}` },
          };
        },
      },
    ],
  };
}

function signInsOf(server: RunningServer): autocannon.Options {
  let next = 0;
  return {
    title: 'POST /login (20 connections)',
    url: `${server.api}/login?appId=8&lang=en`,
    method: 'POST',
    connections: 20,
    duration: readSeconds,
    timeout: 60,
    headers: { 'content-type': 'application/json' },
    requests: [
      {
        setupRequest: (request) => {
          next += 1;
          return { ...request, body: JSON.stringify(scalePatient(next % signInPatients)) };
        },
      },
    ],
  };
}

function rssMb(pid: number | undefined): number {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  return Number(/VmRSS:\s+(\d+) kB/.exec(status)?.[1]) / 1024;
}

/** A primary's and its server processes' resident memory together. */
function withChildrenRssMb(pid: number | undefined): number {
  const children = readFileSync(`/proc/${pid}/task/${pid}/children`, 'utf8').trim().split(' ');
  return children.filter(Boolean).reduce((sum, child) => sum + rssMb(Number(child)), rssMb(pid));
}

/** Rounds of the bare route on `processes` and the returning patients' reads, in turns. */
async function keptRoundsOf(
  defer: Defer,
  server: RunningServer,
  tokens: Tokens,
  returning: Omit<Readers, 'order'>,
  processes: number,
  threads: number,
): Promise<KeptRounds> {
  const random = { ...returning, order: 'random' } as const;
  const bare = await startBareServer(bareBytes, processes);
  defer(() => bare.stop());
  const rounds: ({ bare: Reads } & Record<Route, Reads>)[] = [];
  for (let round = 0; round < keptRounds; round += 1) {
    const bareRound = reads(await run(readsOf(bare, 'bare', tokens, random, threads)));
    const reactions = reads(await run(readsOf(server, 'reactions', tokens, random, threads)));
    const results = reads(await run(readsOf(server, 'results', tokens, random, threads)));
    rounds.push({ bare: bareRound, reactions, results });
  }
  await bare.stop();
  const keptOf = (route: Route) => medianReads(rounds.map((round) => round[route]));
  const ofBareOf = (route: Route) =>
    spread(rounds.map((round) => round[route].requestsPerSecond / round.bare.requestsPerSecond))
      .median;
  return {
    keptReads: { reactions: keptOf('reactions'), results: keptOf('results') },
    ofBare: { reactions: ofBareOf('reactions'), results: ofBareOf('results') },
    bareReads: medianReads(rounds.map((round) => round.bare)),
  };
}

async function measure(defer: Defer, engine: Engine, patients: number): Promise<Figures> {
  const folder = mkdtempSync(join(tmpdir(), 'zav-scale-'));
  defer(() => rmSync(folder, { recursive: true, force: true }));
  const dbPath = join(folder, 'zav.sqlite');
  const database = engine === 'postgres' ? await benchDatabase() : undefined;
  if (database) defer(database.drop);
  const db = await openDatabase({
    dbPath,
    databaseUrl: database?.url,
    poolSize: 4,
    sqliteSynchronous: 'FULL',
  });
  const empty = await storedBytes(db, engine, dbPath);
  const seeded = await seed(db, patients);
  const bytesPerPatient = ((await storedBytes(db, engine, dbPath)) - empty) / patients;
  await db.destroy();
  const tokens = { list: seeded.tokens, file: join(folder, 'tokens.txt') };
  writeFileSync(tokens.file, tokens.list.join('\n'));

  const serverEnv = {
    ZAV_SEED: 'false',
    ...(database ? { ZAV_DATABASE_URL: database.url } : { ZAV_DB_PATH: dbPath }),
  };
  const server = await startServer({ env: serverEnv });
  defer(() => server.stop());
  const rssStartMb = rssMb(server.pid);
  const everyone = { patients, ownLanguage: false };
  const returning = { patients: Math.ceil(patients / returningShare), ownLanguage: true };
  const both = async (readers: Readers) => ({
    reactions: reads(await run(readsOf(server, 'reactions', tokens, readers))),
    results: reads(await run(readsOf(server, 'results', tokens, readers))),
  });
  const firstReads = await both({ ...everyone, order: 'each' });
  const anyReads = await both({ ...everyone, order: 'random' });
  // The returning patients' replies are built as they come back, then read again at random.
  await both({ ...returning, order: 'each' });
  const kept = await keptRoundsOf(defer, server, tokens, returning, 1, loadThreads);
  const rss = rssMb(server.pid);
  const signIns = reads(await run(signInsOf(server)));
  await server.stop();

  const several = await startServer({
    env: { ...serverEnv, ZAV_PROCESSES: String(severalProcesses) },
  });
  defer(() => several.stop());
  // Each process builds its own replies: reads at random first, unmeasured.
  for (const route of routes) {
    await run(
      readsOf(several, route, tokens, { ...returning, order: 'random' }, severalLoadThreads),
    );
  }
  const severalRounds = await keptRoundsOf(
    defer,
    several,
    tokens,
    returning,
    severalProcesses,
    severalLoadThreads,
  );
  const severalReads = { ...severalRounds, rssMb: withChildrenRssMb(several.pid) };
  await several.stop();
  return {
    engine,
    patients,
    importSecondsPer1000: seeded.importSecondsPer1000,
    importSecondsPer1000Cheap: seeded.importSecondsPer1000Cheap,
    bytesPerPatient,
    firstReads,
    ...kept,
    anyReads,
    severalReads,
    signIns,
    rssStartMb,
    rssMb: rss,
  };
}

const rate = (entry: Reads) =>
  `${entry.requestsPerSecond.toFixed(0)} / ${entry.p99Ms} ms${entry.failures ? ` (${entry.failures} failed)` : ''}`;

const severalLabel = `${severalProcesses} processes`;

function ofBareVerdict(goal: string, rounds: KeptRounds, route: Route): Verdict {
  const ofBare = rounds.ofBare[route];
  return {
    goal,
    measured: ofBare.toFixed(3),
    target: `>= ${goals.ofBare}`,
    met: ofBare >= goals.ofBare && rounds.keptReads[route].failures === 0,
  };
}

function verdicts(figures: Figures): Verdict[] {
  const where = `${figures.engine}, ${figures.patients}`;
  return [
    ...routes.flatMap((route) => {
      const kept = figures.severalReads.keptReads[route];
      return [
        {
          goal: `${where}: GET /${route} p99, returning patients, ${severalLabel}`,
          measured: `${kept.p99Ms} ms`,
          target: `< ${goals.p99Ms} ms`,
          met: kept.p99Ms < goals.p99Ms && kept.failures === 0,
        },
        ofBareVerdict(`${where}: GET /${route} req/s, returning / bare route`, figures, route),
        ofBareVerdict(
          `${where}: GET /${route} req/s, returning / bare route, both on ${severalLabel}`,
          figures.severalReads,
          route,
        ),
      ];
    }),
    {
      goal: `${where}: server RSS after reads in three languages`,
      measured: `${figures.rssMb.toFixed(0)} MB`,
      target: `<= ${goals.rssMb} MB`,
      met: figures.rssMb <= goals.rssMb,
    },
    {
      goal: `${where}: storage per patient`,
      measured: `${(figures.bytesPerPatient / 1000).toFixed(1)} kB`,
      target: `<= ${goals.bytesPerPatient / 1000} kB`,
      met: figures.bytesPerPatient <= goals.bytesPerPatient,
    },
    {
      goal: `${where}: import per 1,000 new patients, production cost`,
      measured: `${figures.importSecondsPer1000.toFixed(1)} s`,
      target: `<= ${goals.secondsPer1000} s`,
      met: figures.importSecondsPer1000 <= goals.secondsPer1000,
    },
  ];
}

await runBench(4 * 60 * 60_000, async (defer) => {
  const load = () =>
    loadavg()
      .map((value) => value.toFixed(1))
      .join(' ');
  const loadBefore = load();
  const measured: Figures[] = [];
  for (const engine of engines) {
    for (const patients of sizes) {
      process.stderr.write(`${engine}, ${patients} patients…\n`);
      measured.push(await measure(defer, engine, patients));
    }
  }
  process.stdout.write(
    `${availableParallelism()} cores, load average ${loadBefore} before and ${load()} after; ` +
      `reads: 100 connections (random ones from ${loadThreads} threads, ${severalLoadThreads} for ${severalLabel}), br, gzip; req/s / p99; returning: a tenth of the patients at ` +
      `random, each in their own language, medians of ${keptRounds} rounds in turns with the bare route on as many processes; any: at random over every patient and language\n`,
  );
  process.stdout.write(
    table(
      [
        'engine',
        'patients',
        'import s/1,000',
        'hashing aside',
        'kB/patient',
        '/reactions first',
        '/results first',
        '/reactions returning',
        '/results returning',
        '/reactions any',
        '/results any',
        'bare route',
        `/reactions returning, ${severalLabel}`,
        `/results returning, ${severalLabel}`,
        `bare route, ${severalLabel}`,
        'sign-ins/s / p99',
        'sign-ins/s per core',
        'RSS MB at start / after reads',
        `RSS MB, ${severalLabel} together`,
      ],
      measured.map((figures) => [
        figures.engine,
        String(figures.patients),
        figures.importSecondsPer1000.toFixed(1),
        figures.importSecondsPer1000Cheap.toFixed(1),
        (figures.bytesPerPatient / 1000).toFixed(1),
        rate(figures.firstReads.reactions),
        rate(figures.firstReads.results),
        rate(figures.keptReads.reactions),
        rate(figures.keptReads.results),
        rate(figures.anyReads.reactions),
        rate(figures.anyReads.results),
        rate(figures.bareReads),
        rate(figures.severalReads.keptReads.reactions),
        rate(figures.severalReads.keptReads.results),
        rate(figures.severalReads.bareReads),
        rate(figures.signIns),
        (figures.signIns.requestsPerSecond / availableParallelism()).toFixed(2),
        `${figures.rssStartMb.toFixed(0)} / ${figures.rssMb.toFixed(0)}`,
        figures.severalReads.rssMb.toFixed(0),
      ]),
    ),
  );
  const largest = engines.map((engine) =>
    measured.filter((figures) => figures.engine === engine).at(-1)!,
  );
  const checked = largest.flatMap(verdicts);
  process.stdout.write('\nGoals, at the largest size of each engine:\n');
  process.stdout.write(goalsTable(checked));
  const file = writeResults('scale-bench.json', {
    measuredAt: new Date().toISOString(),
    node: process.version,
    cores: availableParallelism(),
    load: { before: loadBefore, after: load() },
    measured,
    goals: checked,
  });
  process.stdout.write(`\nwritten to ${file}\n`);
});
