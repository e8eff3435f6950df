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

/**
 * Each query goes as a named statement, so every pooled connection parses and plans a query
 * text once and afterwards only binds its values.
 */
function namedStatements(client: pg.PoolClient): PostgresPoolClient {
  return {
    query: ((text: unknown, values?: readonly unknown[]) =>
      typeof text === 'string' && values && values.length > 0
        ? client.query({
            name: createHash('sha1').update(text).digest('base64url'),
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

export function postgresDialect(url: string, poolSize: number): PostgresDialect {
  const pool = new pg.Pool({ connectionString: url, max: poolSize, types });
  // An idle connection the database ended (restart, failover) leaves the pool by itself and the
  // next query opens a new one; without a listener the event would end the process.
  pool.on('error', () => undefined);
  const wrapped: PostgresPool = {
    connect: async () => namedStatements(await pool.connect()),
    end: () => pool.end(),
  };
  return new PostgresDialect({ pool: wrapped });
}
