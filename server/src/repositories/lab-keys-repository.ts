import type { LabKeyItem, NewLabKey } from '../../../contract/clinic-api.ts';
import { newToken, tokenDigest } from '../auth/tokens.ts';
import type { Db } from '../db/database.ts';

export class LabKeysRepository {
  constructor(private readonly db: Db) {}

  /** A new key, handed out once: the database keeps its digest only. */
  async create(labId: number, label = ''): Promise<NewLabKey> {
    const key = newToken();
    const createdAt = new Date().toISOString();
    const row = await this.db
      .insertInto('lab_keys')
      .values({ lab_id: labId, label, key_hash: tokenDigest(key), created_at: createdAt })
      .returning('id')
      .executeTakeFirstOrThrow();
    return { id: row.id, labId, label, createdAt, lastUsedAt: null, revokedAt: null, key };
  }

  /** Every key, of every lab, newest first. */
  async list(): Promise<LabKeyItem[]> {
    const rows = await this.db
      .selectFrom('lab_keys')
      .select(['id', 'lab_id', 'label', 'created_at', 'last_used_at', 'revoked_at'])
      .orderBy('id', 'desc')
      .execute();
    return rows.map((row) => ({
      id: row.id,
      labId: row.lab_id,
      label: row.label,
      createdAt: row.created_at,
      lastUsedAt: row.last_used_at,
      revokedAt: row.revoked_at,
    }));
  }

  /** A live key's id and the lab it belongs to; finding it counts as its use. */
  async use(key: string): Promise<{ id: number; labId: number } | undefined> {
    const row = await this.db
      .updateTable('lab_keys')
      .set({ last_used_at: new Date().toISOString() })
      .where('key_hash', '=', tokenDigest(key))
      .where('revoked_at', 'is', null)
      .returning(['id', 'lab_id'])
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
