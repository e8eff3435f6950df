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

/**
 * The connection as Kysely sees it. Kysely calls prepare(sql) for every query it runs, and
 * better-sqlite3 compiles the statement anew each time; keeping the compiled statement per
 * SQL text makes a request cost one lookup instead of a parse and plan.
 */
function withStatementCache(db: Database.Database): SqliteDatabase {
  const statements = new Map<string, Database.Statement>();
  return {
    close: () => db.close(),
    get inTransaction() {
      return db.inTransaction;
    },
    prepare(sql) {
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
      return statement as unknown as ReturnType<SqliteDatabase['prepare']>;
    },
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

export function sqliteDialect(db: Database.Database): SqliteDialect {
  return new ImmediateSqliteDialect({ database: withStatementCache(db) });
}
