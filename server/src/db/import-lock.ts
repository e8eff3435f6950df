import { sql } from 'kysely';
import type { Db } from './database.ts';
import { engineOf } from './engine.ts';

// A key of our own for PostgreSQL's advisory lock.
const importLock = 7_401_338;

/**
 * Makes writers of results and the food library wait for each other on PostgreSQL, as BEGIN
 * IMMEDIATE makes them on SQLite; held until the transaction ends.
 */
export async function takeImportLock(trx: Db): Promise<void> {
  if (engineOf(trx) === 'postgres')
    await sql`select pg_advisory_xact_lock(${importLock})`.execute(trx);
}
