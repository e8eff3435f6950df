/*
 * Creates, checks and uses up recovery links through the `recovery_links` table. The caller gets
 * the token itself, while the table holds its digest, so every lookup hashes the given token
 * first.
 */
import type { Db } from '../db/database.ts';
import { tokenDigest } from '../auth/tokens.ts';
import { issueToken } from './issued-tokens.ts';

/** One-time password recovery links. */
export class RecoveryRepository {
  constructor(private readonly db: Db) {}

  create(patientId: number, lifetimeMs: number): Promise<string> {
    return issueToken(this.db, 'recovery_links', patientId, lifetimeMs);
  }

  /**
   * Checks a link without using it up, so it can be asked repeatedly before `consume`.
   */
  async patientOf(token: string): Promise<number | undefined> {
    const row = await this.db
      .selectFrom('recovery_links')
      .select('patient_id')
      .where('token_hash', '=', tokenDigest(token))
      .where('expires_at', '>', Date.now())
      .executeTakeFirst();
    return row?.patient_id;
  }

  /** Uses up the link; gives the patient only if the link was still live. */
  async consume(token: string): Promise<number | undefined> {
    // Checking and deleting are one statement, so when two requests bring the same token only one
    // gets the patient.
    const row = await this.db
      .deleteFrom('recovery_links')
      .where('token_hash', '=', tokenDigest(token))
      .where('expires_at', '>', Date.now())
      .returning('patient_id')
      .executeTakeFirst();
    return row?.patient_id;
  }

  /**
   * Removes all the patient's links, live or expired.
   */
  async deleteAll(patientId: number): Promise<void> {
    await this.db.deleteFrom('recovery_links').where('patient_id', '=', patientId).execute();
  }
}
