import type { ColumnDefinitionBuilder, Transaction } from 'kysely';
import type { Engine } from './engine.ts';

// Migrations see the schema as it was at their step, not as the queries see it now.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Migrating = Transaction<any>;

/** An id the database gives when the insert does not. */
export function generatedId(engine: Engine) {
  return (column: ColumnDefinitionBuilder) =>
    engine === 'postgres'
      ? column.primaryKey().generatedByDefaultAsIdentity()
      : column.primaryKey();
}
