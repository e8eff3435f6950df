import type { Engine } from './engine.ts';
import { generatedId, type Migrating } from './migration-parts.ts';

/** A lab system's key; only its digest is kept, and a revoked key stays to tell who it was. */
export async function labKeys(db: Migrating, engine: Engine): Promise<void> {
  await db.schema
    .createTable('lab_keys')
    .addColumn('id', 'integer', generatedId(engine))
    .addColumn('lab_id', 'integer', (column) => column.notNull())
    .addColumn('key_hash', 'text', (column) => column.notNull().unique())
    .addColumn('created_at', 'text', (column) => column.notNull())
    .addColumn('revoked_at', 'text')
    .execute();
}

/** What owners read of a key in the console: the name they gave it and when it was last used. */
export async function labKeyLabels(db: Migrating): Promise<void> {
  await db.schema
    .alterTable('lab_keys')
    .addColumn('label', 'text', (column) => column.notNull().defaultTo(''))
    .execute();
  await db.schema.alterTable('lab_keys').addColumn('last_used_at', 'text').execute();
}
