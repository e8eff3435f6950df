import type { Db } from '../db/database.ts';
import { newToken, tokenDigest } from '../auth/tokens.ts';

export class SessionsRepository {
  constructor(private readonly db: Db) {}

  /** Starts a session and gives its token; the token itself is never stored. */
  open(patientId: number, lifetimeMs: number): string {
    const token = newToken();
    this.db.prepare('DELETE FROM sessions WHERE expires_at <= ?').run(Date.now());
    this.db
      .prepare('INSERT INTO sessions (token_hash, patient_id, expires_at) VALUES (?, ?, ?)')
      .run(tokenDigest(token), patientId, Date.now() + lifetimeMs);
    return token;
  }

  /** The patient a live token belongs to. */
  patientOf(token: string): number | undefined {
    const row = this.db
      .prepare('SELECT patient_id FROM sessions WHERE token_hash = ? AND expires_at > ?')
      .get(tokenDigest(token), Date.now()) as { patient_id: number } | undefined;
    return row?.patient_id;
  }

  /** Ends the session of this token alone. */
  close(token: string): void {
    this.db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(tokenDigest(token));
  }

  /** Ends every session of the patient, but the one of `keepToken` when given. */
  closeAll(patientId: number, keepToken?: string): void {
    this.db
      .prepare('DELETE FROM sessions WHERE patient_id = ? AND token_hash IS NOT ?')
      .run(patientId, keepToken === undefined ? null : tokenDigest(keepToken));
  }
}
