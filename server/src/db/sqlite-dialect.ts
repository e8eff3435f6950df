import Database from 'better-sqlite3';
import {
  CompiledQuery,
  SqliteDialect,
  SqliteDriver,
  type DatabaseConnection,
  type Driver,
  type SqliteDatabase,
  type SqliteDialectConfig,
} from 'kysely';

// Enough for every query shape the server builds; variable-length lists only add a few.
const cachedStatements = 500;

/** Compiled statements kept per SQL text, the least recently used one dropped beyond the cap. */
function statementCache(db: Database.Database): (sql: string) => Database.Statement {
  const statements = new Map<string, Database.Statement>();
  return (sql) => {
    let statement = statements.get(sql);
    if (statement) {
      statements.delete(sql);
    } else {
      statement = db.prepare(sql);
      if (statements.size >= cachedStatements) {
        statements.delete(statements.keys().next().value!);
      }
    }
    statements.set(sql, statement);
    return statement;
  };
}

/**
 * The connection as Kysely sees it. Kysely calls prepare(sql) for every query it runs, and
 * better-sqlite3 compiles the statement anew each time; keeping the compiled statement per
 * SQL text makes a request cost one lookup instead of a parse and plan.
 */
function withStatementCache(
  db: Database.Database,
  prepare: (sql: string) => Database.Statement,
  closing: () => void,
): SqliteDatabase {
  return {
    close: () => {
      closing();
      db.close();
    },
    get inTransaction() {
      return db.inTransaction;
    },
    prepare: (sql) => prepare(sql) as unknown as ReturnType<SqliteDatabase['prepare']>,
  };
}

// Every transaction here writes. Taking the write lock at BEGIN lets a second process wait
// for it (busy timeout) instead of failing halfway through with SQLITE_BUSY.
class ImmediateSqliteDriver extends SqliteDriver {
  override async beginTransaction(connection: DatabaseConnection): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw('begin immediate'));
  }
}

class ImmediateSqliteDialect extends SqliteDialect {
  constructor(private readonly config: SqliteDialectConfig) {
    super(config);
  }

  override createDriver(): Driver {
    return new ImmediateSqliteDriver(this.config);
  }
}

/**
 * Runs a read on the spot, without Kysely's queue for the one connection: better-sqlite3
 * answers synchronously, so nothing else can use the connection meanwhile. While a
 * transaction holds the connection it declines (undefined), and the read waits its turn
 * through Kysely instead of seeing that transaction's uncommitted rows.
 */
export type ReadAtOnce = <Row>(query: CompiledQuery<Row>) => Row[] | undefined;

export function sqliteDialect(
  db: Database.Database,
  closing: () => void,
): {
  dialect: SqliteDialect;
  readAtOnce: ReadAtOnce;
} {
  const prepare = statementCache(db);
  return {
    dialect: new ImmediateSqliteDialect({ database: withStatementCache(db, prepare, closing) }),
    readAtOnce: <Row>({ sql, parameters }: CompiledQuery<Row>) => {
      if (db.inTransaction) return undefined;
      const statement = prepare(sql);
      if (!statement.reader) throw new Error('only reads run at once');
      return statement.all(parameters) as Row[];
    },
  };
}
