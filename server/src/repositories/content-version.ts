import type { Db } from '../db/database.ts';
import { forgetKeptSessions } from './kept-sessions.ts';

/**
 * Raises the version that replies kept from labs, reactions lists, meal plans and the food
 * library are kept under. After the write and in its transaction, so a version read never
 * comes before the content it stands for. `by` counts the changes one write stands for.
 */
export async function raiseContentVersion(db: Db, by = 1): Promise<void> {
  await db
    .updateTable('content_version')
    .set((eb) => ({ version: eb('version', '+', by) }))
    .execute();
  forgetKeptSessions({ everything: true });
}
