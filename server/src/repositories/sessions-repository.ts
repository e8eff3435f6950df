import type { Db } from '../db/database.ts';
import { tokenDigest } from '../auth/tokens.ts';
import { issueToken } from './issued-tokens.ts';
import { forgetKeptSessions } from './kept-sessions.ts';
import { SessionLookup, type SignedIn } from './session-lookup.ts';

export type { SessionPatient, SignedIn } from './session-lookup.ts';

export class SessionsRepository {
  private readonly lookup: SessionLookup;

  constructor(private readonly db: Db) {
    this.lookup = new SessionLookup(db);
  }

  /** Starts a session and gives its token; the token itself is never stored. */
  open(patientId: number, lifetimeMs: number): Promise<string> {
    return issueToken(this.db, 'sessions', patientId, lifetimeMs);
  }

  /** The patient a live token belongs to (session-lookup.ts). */
  patientOf(token: string): Promise<SignedIn | undefined> {
    return this.lookup.patientOf(token);
  }

  /** Ends the session of this token alone. */
  async close(token: string): Promise<void> {
    const digest = tokenDigest(token);
    await this.db.deleteFrom('sessions').where('token_hash', '=', digest).execute();
    forgetKeptSessions({ session: digest });
  }

  /** Ends every session of the patient, but the one of `keepToken` when given. */
  async closeAll(patientId: number, keepToken?: string): Promise<void> {
    let query = this.db.deleteFrom('sessions').where('patient_id', '=', patientId);
    if (keepToken !== undefined) query = query.where('token_hash', '<>', tokenDigest(keepToken));
    await query.execute();
    forgetKeptSessions({ patient: patientId });
  }
}
