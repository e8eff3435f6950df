import { createHash } from 'node:crypto';
import pg from 'pg';
import { PostgresDialect, type PostgresPool, type PostgresPoolClient } from 'kysely';

// Counts and epoch milliseconds are bigint columns; they all fit in a JavaScript number.
const types = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
    oid === pg.types.builtins.INT8
      ? Number
      : pg.types.getTypeParser(oid, format ?? 'text')) as typeof pg.types.getTypeParser,
};

// As many names as the server has query shapes; variable-length lists only add a few.
const keptNames = 500;

/** A statement's name, derived from its text once per text rather than on every query. */
function statementNames(): (text: string) => string {
  const names = new Map<string, string>();
  return (text) => {
    let name = names.get(text);
    if (name === undefined) {
      name = createHash('sha1').update(text).digest('base64url');
      if (names.size >= keptNames) names.delete(names.keys().next().value!);
      names.set(text, name);
    }
    return name;
  };
}

/**
 * Each query goes as a named statement, so every pooled connection parses and plans a query
 * text once and afterwards only binds its values.
 */
function namedStatements(
  client: pg.PoolClient,
  nameOf: (text: string) => string,
): PostgresPoolClient {
  return {
    query: ((text: unknown, values?: readonly unknown[]) =>
      typeof text === 'string' && values && values.length > 0
        ? client.query({
            name: nameOf(text),
            text,
            values: [...values],
          })
        : client.query(
            text as string,
            values ? [...values] : undefined,
          )) as unknown as PostgresPoolClient['query'],
    release: (destroy?: boolean) => client.release(destroy),
  };
}

export interface PostgresLimits {
  readonly poolSize: number;
  /** Longest wait for a connection: a new one's handshake, or a free one from a busy pool. */
  readonly connectTimeoutMs: number;
  /** Longest a statement runs before the database cancels it. */
  readonly statementTimeoutMs: number;
}

/** How full the pool is, and how long each request for a connection waited. */
export interface PoolWatch {
  usage(): { readonly open: number; readonly idle: number; readonly waiting: number };
  onWait?: (seconds: number) => void;
}

// A connection the database ends while a query holds it (restart, failover) emits 'error' on
// its client, which the pool listens for only while the client is idle; without a listener of
// ours the event would end the process. The query in flight fails by itself, and the pool drops
// the broken client when it comes back.
const listened = new WeakSet<pg.PoolClient>();
const ignore = () => undefined;

export function postgresDialect(
  url: string,
  limits: PostgresLimits,
  /** Ends what else holds a connection to the database, when the database is closed. */
  alsoEnd: () => Promise<void> = async () => undefined,
): { dialect: PostgresDialect; watch: PoolWatch } {
  const pool = new pg.Pool({
    connectionString: url,
    max: limits.poolSize,
    types,
    connectionTimeoutMillis: limits.connectTimeoutMs,
    statement_timeout: limits.statementTimeoutMs,
    keepAlive: true,
  });
  // An idle connection the database ended leaves the pool by itself and the next query opens
  // a new one.
  pool.on('error', ignore);
  const nameOf = statementNames();
  const watch: PoolWatch = {
    usage: () => ({ open: pool.totalCount, idle: pool.idleCount, waiting: pool.waitingCount }),
  };
  const wrapped: PostgresPool = {
    connect: async () => {
      const asked = performance.now();
      const client = await pool.connect();
      watch.onWait?.((performance.now() - asked) / 1000);
      if (!listened.has(client)) {
        listened.add(client);
        client.on('error', ignore);
      }
      return namedStatements(client, nameOf);
    },
    end: async () => {
      await pool.end();
      await alsoEnd();
    },
  };
  return { dialect: new PostgresDialect({ pool: wrapped }), watch };
}
