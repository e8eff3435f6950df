import type { Db } from '../db/database.ts';

/** Attempts counted against the attempt limits, shared by every server process. */
export class AttemptsRepository {
  constructor(private readonly db: Db) {}

  /** Notes one attempt under each key and gives the ids of the notes, in the keys' order. */
  async record(keys: readonly string[], at: number, forgetBefore: number): Promise<number[]> {
    await this.db.deleteFrom('attempts').where('at', '<=', forgetBefore).execute();
    const rows = await this.db
      .insertInto('attempts')
      .values(keys.map((key) => ({ key, at })))
      .returning('id')
      .execute();
    return rows.map((row) => row.id);
  }

  /** Attempts under the key since the time, up to and including the note `upTo`. */
  async countUpTo(key: string, since: number, upTo: number): Promise<number> {
    const row = await this.db
      .selectFrom('attempts')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('key', '=', key)
      .where('at', '>', since)
      .where('id', '<=', upTo)
      .executeTakeFirstOrThrow();
    return Number(row.n);
  }

  async forget(ids: readonly number[]): Promise<void> {
    if (ids.length > 0) await this.db.deleteFrom('attempts').where('id', 'in', ids).execute();
  }
}
