import type { Db } from '../db/database.ts';
import { newToken, tokenDigest } from '../auth/tokens.ts';

/** One-time password recovery links. */
export class RecoveryRepository {
  constructor(private readonly db: Db) {}

  create(patientId: number, lifetimeMs: number): string {
    const token = newToken();
    this.db.prepare('DELETE FROM recovery_links WHERE expires_at <= ?').run(Date.now());
    this.db
      .prepare('INSERT INTO recovery_links (token_hash, patient_id, expires_at) VALUES (?, ?, ?)')
      .run(tokenDigest(token), patientId, Date.now() + lifetimeMs);
    return token;
  }

  patientOf(token: string): number | undefined {
    const row = this.db
      .prepare('SELECT patient_id FROM recovery_links WHERE token_hash = ? AND expires_at > ?')
      .get(tokenDigest(token), Date.now()) as { patient_id: number } | undefined;
    return row?.patient_id;
  }

  /** Uses up the link; gives the patient only if the link was still live. */
  consume(token: string): number | undefined {
    const row = this.db
      .prepare(
        'DELETE FROM recovery_links WHERE token_hash = ? AND expires_at > ? RETURNING patient_id',
      )
      .get(tokenDigest(token), Date.now()) as { patient_id: number } | undefined;
    return row?.patient_id;
  }

  deleteAll(patientId: number): void {
    this.db.prepare('DELETE FROM recovery_links WHERE patient_id = ?').run(patientId);
  }
}
