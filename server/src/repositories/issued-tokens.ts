import type { Db } from '../db/database.ts';
import { newToken, tokenDigest } from '../auth/tokens.ts';

/** The tables that keep a patient's tokens as digests with an expiry. */
export type TokenTable = 'sessions' | 'recovery_links';

/** Issues a token for the patient, clearing the table's expired ones; only its digest is kept. */
export async function issueToken(
  db: Db,
  table: TokenTable,
  patientId: number,
  lifetimeMs: number,
): Promise<string> {
  const token = newToken();
  await db.deleteFrom(table).where('expires_at', '<=', Date.now()).execute();
  await db
    .insertInto(table)
    .values({
      token_hash: tokenDigest(token),
      patient_id: patientId,
      expires_at: Date.now() + lifetimeMs,
    })
    .execute();
  return token;
}
