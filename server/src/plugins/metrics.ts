import Fastify, { type FastifyInstance } from 'fastify';
import fastifyMetricsModule from 'fastify-metrics';
import cluster from 'node:cluster';
import promClient, { AggregatorRegistry, Counter, Gauge, Histogram, Registry } from 'prom-client';
import { poolWatch, type Db } from '../db/database.ts';
import type { AttemptWatch } from '../http/attempt-limits.ts';

// A CommonJS module: its plugin is the `default` of what Node's ESM loader hands over.
const fastifyMetrics = fastifyMetricsModule.default;

export interface MetricsPlace {
  readonly port: number;
  readonly host: string;
}

/**
 * Prometheus metrics of one server: requests by route and status with their durations, the
 * database pool, the event loop's delay, failed sign-ins and refusals by attempt limit. Kept
 * in a registry of the server's own; served by `serveMetrics` on a port of their own.
 */
export async function registerMetrics(
  app: FastifyInstance,
  db: Db,
): Promise<{ registry: Registry; attempts: AttemptWatch }> {
  const registry = new Registry();
  await app.register(fastifyMetrics, {
    endpoint: null,
    promClient,
    defaultMetrics: { enabled: true, register: registry },
    routeMetrics: {
      enabled: { histogram: true, summary: false },
      overrides: { histogram: { registers: [registry] } },
    },
  });

  const pool = poolWatch(db);
  if (pool) {
    const usage = (pick: 'open' | 'idle' | 'waiting') =>
      function (this: Gauge) {
        this.set(pool.usage()[pick]);
      };
    new Gauge({
      name: 'zav_db_pool_connections',
      help: 'PostgreSQL connections open in the pool',
      registers: [registry],
      collect: usage('open'),
    });
    new Gauge({
      name: 'zav_db_pool_idle_connections',
      help: 'PostgreSQL connections open and unused',
      registers: [registry],
      collect: usage('idle'),
    });
    new Gauge({
      name: 'zav_db_pool_waiting_requests',
      help: 'queries waiting for a free PostgreSQL connection',
      registers: [registry],
      collect: usage('waiting'),
    });
    const wait = new Histogram({
      name: 'zav_db_pool_wait_seconds',
      help: 'time a query waited for a PostgreSQL connection',
      buckets: [0.0005, 0.001, 0.005, 0.01, 0.05, 0.1, 0.5, 1, 5],
      registers: [registry],
    });
    pool.onWait = (seconds) => wait.observe(seconds);
  }

  const signInFailures = new Counter({
    name: 'zav_sign_in_failures_total',
    help: 'sign-ins refused for a wrong e-mail address, password or date of birth',
    registers: [registry],
  });
  const refusals = new Counter({
    name: 'zav_attempt_limit_refusals_total',
    help: 'requests answered 429, by the attempt limit that refused them',
    labelNames: ['limit'],
    registers: [registry],
  });
  return {
    registry,
    attempts: {
      signInFailed: () => signInFailures.inc(),
      refused: (limit) => refusals.inc({ limit }),
    },
  };
}

/** `GET /metrics` on an address of its own, never the public port; closed with `close()`. */
async function metricsServer(
  place: MetricsPlace,
  contentType: string,
  read: () => Promise<string>,
): Promise<FastifyInstance> {
  const server = Fastify();
  server.get('/metrics', async (_request, reply) => {
    reply.header('Cache-Control', 'no-store').type(contentType);
    return read();
  });
  await server.listen({ port: place.port, host: place.host });
  return server;
}

/**
 * Serves the server's metrics, closed with the server. One of several processes on a port
 * leaves that to its primary (`serveProcessesMetrics`), which sums every process's.
 */
export async function serveMetrics(
  app: FastifyInstance,
  registry: Registry,
  place: MetricsPlace,
): Promise<void> {
  if (cluster.isWorker) {
    AggregatorRegistry.setRegistries([registry]);
    // Making one is what has a process answer its primary's requests for its metrics.
    new AggregatorRegistry();
    return;
  }
  const server = await metricsServer(place, registry.contentType, () => registry.metrics());
  app.addHook('onClose', async () => server.close());
}

/** The metrics of every process on the port, summed (the event loop's delays averaged). */
export async function serveProcessesMetrics(place: MetricsPlace): Promise<FastifyInstance> {
  const registry = new AggregatorRegistry();
  return metricsServer(place, registry.contentType, () => registry.clusterMetrics());
}
