import type { FastifyInstance } from 'fastify';
import type { Db } from '../db/database.ts';
import { engineOf } from '../db/engine.ts';
import { schemaIsCurrent } from '../db/migrations.ts';
import { healthSchema, readySchema } from '../schemas/operations-schemas.ts';

// A balancer asks every few seconds; a database slower than this counts as not answering.
const readyLimitMs = 2000;

function withinLimit<T>(work: Promise<T>): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_resolve, fail) => {
    timer = setTimeout(() => fail(new Error('no answer in time')), readyLimitMs);
  });
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}

/** Whether the process still wants requests; it stops wanting them once it begins to close. */
export class Readiness {
  #draining = false;

  get draining(): boolean {
    return this.#draining;
  }

  drain(): void {
    this.#draining = true;
  }
}

/**
 * `/healthz`: the process answers. `/readyz`: it may be sent requests: the database answers in
 * time with the current schema, and the process is not closing. Outside the API, never cached.
 */
export function registerHealth(app: FastifyInstance, db: Db, readiness: Readiness): void {
  // Runs as soon as close() begins, while the requests in flight are still being answered.
  app.addHook('preClose', (done) => {
    readiness.drain();
    done();
  });
  const engine = engineOf(db);

  app.get('/healthz', { schema: healthSchema, logLevel: 'warn' }, async (_request, reply) => {
    reply.header('Cache-Control', 'no-store');
    return { status: 'ok' } as const;
  });

  app.get('/readyz', { schema: readySchema, logLevel: 'warn' }, async (_request, reply) => {
    reply.header('Cache-Control', 'no-store');
    if (readiness.draining) return reply.code(503).send({ status: 'closing' });
    const ready = await withinLimit(schemaIsCurrent(db, engine)).catch(() => false);
    if (!ready) return reply.code(503).send({ status: 'unavailable' });
    return { status: 'ok' } as const;
  });
}
