import type { CompiledQuery } from 'kysely';
import { readAtOnce, type Db } from '../db/database.ts';
import type { Patient } from './patients-repository.ts';
import { newToken, tokenDigest } from '../auth/tokens.ts';

export type SessionPatient = Pick<Patient, 'id' | 'codeUsed' | 'reactionListKey' | 'mealPlanKey'>;

export interface SignedIn {
  readonly patient: SessionPatient;
  readonly contentVersion: number;
}

interface SignedInRow {
  readonly id: number;
  readonly code_used: number;
  readonly reaction_list_key: string | null;
  readonly meal_plan_key: string | null;
  readonly content_version: number | null;
}

function signedInOf(row: SignedInRow | undefined): SignedIn | undefined {
  return (
    row && {
      patient: {
        id: row.id,
        codeUsed: row.code_used === 1,
        reactionListKey: row.reaction_list_key,
        mealPlanKey: row.meal_plan_key,
      },
      contentVersion: Number(row.content_version),
    }
  );
}

export class SessionsRepository {
  private signedInQuery: CompiledQuery<SignedInRow> | undefined;
  private readonly readAtOnce;

  constructor(private readonly db: Db) {
    this.readAtOnce = readAtOnce(db);
  }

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

  /**
   * The patient a live token belongs to, with only what the checks and routes of a signed-in
   * request need: the results record stays unread. The content version comes in the same
   * read, for the replies kept ready from it. Read on every request, so a log-out or a
   * password change counts at once. On SQLite (outside a transaction) the answer comes
   * synchronously: Kysely's connection queue and promise layers cost about as much as the
   * read itself.
   */
  patientOf(token: string): SignedIn | undefined | Promise<SignedIn | undefined> {
    // Built and compiled once: building this query takes about 10 µs, nearly three times what
    // running it takes on SQLite. Only the values change, in the order of the where clauses.
    this.signedInQuery ??= this.db
      .selectFrom('sessions as s')
      .innerJoin('patients as p', 'p.id', 's.patient_id')
      .select(['p.id', 'p.code_used', 'p.reaction_list_key', 'p.meal_plan_key'])
      .select((eb) => eb.selectFrom('content_version').select('version').as('content_version'))
      .where('s.token_hash', '=', '')
      .where('s.expires_at', '>', 0)
      .compile();
    const query: CompiledQuery<SignedInRow> = {
      ...this.signedInQuery,
      parameters: [tokenDigest(token), Date.now()],
    };
    const rows = this.readAtOnce?.(query);
    return rows
      ? signedInOf(rows[0])
      : this.db.executeQuery(query).then((result) => signedInOf(result.rows[0]));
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
