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

export function postgresDialect(url: string, poolSize: number): PostgresDialect {
  const pool = new pg.Pool({ connectionString: url, max: poolSize, types });
  // An idle connection the database ended (restart, failover) leaves the pool by itself and the
  // next query opens a new one; without a listener the event would end the process.
  pool.on('error', () => undefined);
  const nameOf = statementNames();
  const wrapped: PostgresPool = {
    connect: async () => namedStatements(await pool.connect(), nameOf),
    end: () => pool.end(),
  };
  return new PostgresDialect({ pool: wrapped });
}
