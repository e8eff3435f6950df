import { newToken, tokenDigest } from '../auth/tokens.ts';
import type { Db } from '../db/database.ts';

/** A lab system's key as handed out once; the database keeps its digest only. */
export interface NewLabKey {
  readonly id: number;
  readonly labId: number;
  readonly key: string;
}

export class LabKeysRepository {
  constructor(private readonly db: Db) {}

  async create(labId: number): Promise<NewLabKey> {
    const key = newToken();
    const row = await this.db
      .insertInto('lab_keys')
      .values({ lab_id: labId, key_hash: tokenDigest(key), created_at: new Date().toISOString() })
      .returning('id')
      .executeTakeFirstOrThrow();
    return { id: row.id, labId, key };
  }

  /** A live key's id and the lab it belongs to. */
  async find(key: string): Promise<{ id: number; labId: number } | undefined> {
    const row = await this.db
      .selectFrom('lab_keys')
      .select(['id', 'lab_id'])
      .where('key_hash', '=', tokenDigest(key))
      .where('revoked_at', 'is', null)
      .executeTakeFirst();
    return row && { id: row.id, labId: row.lab_id };
  }

  /** Whether a live key of that id was revoked now. */
  async revoke(id: number): Promise<boolean> {
    const result = await this.db
      .updateTable('lab_keys')
      .set({ revoked_at: new Date().toISOString() })
      .where('id', '=', id)
      .where('revoked_at', 'is', null)
      .executeTakeFirst();
    return Number(result.numUpdatedRows) > 0;
  }
}
