import type { Db } from '../db/database.ts';
import { newToken, tokenDigest } from '../auth/tokens.ts';

export class SessionsRepository {
  constructor(private readonly db: Db) {}

  /** Starts a session and gives its token; the token itself is never stored. */
  async open(patientId: number, lifetimeMs: number): Promise<string> {
    const token = newToken();
    await this.db.deleteFrom('sessions').where('expires_at', '<=', Date.now()).execute();
    await this.db
      .insertInto('sessions')
      .values({
        token_hash: tokenDigest(token),
        patient_id: patientId,
        expires_at: Date.now() + lifetimeMs,
      })
      .execute();
    return token;
  }

  /** The patient a live token belongs to. */
  async patientOf(token: string): Promise<number | undefined> {
    const row = await this.db
      .selectFrom('sessions')
      .select('patient_id')
      .where('token_hash', '=', tokenDigest(token))
      .where('expires_at', '>', Date.now())
      .executeTakeFirst();
    return row?.patient_id;
  }

  /** Ends the session of this token alone. */
  async close(token: string): Promise<void> {
    await this.db.deleteFrom('sessions').where('token_hash', '=', tokenDigest(token)).execute();
  }

  /** Ends every session of the patient, but the one of `keepToken` when given. */
  async closeAll(patientId: number, keepToken?: string): Promise<void> {
    let query = this.db.deleteFrom('sessions').where('patient_id', '=', patientId);
    if (keepToken !== undefined) query = query.where('token_hash', '<>', tokenDigest(keepToken));
    await query.execute();
  }
}
