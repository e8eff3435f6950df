import type { CompiledQuery } from 'kysely';
import { tokenDigest } from '../auth/tokens.ts';
import { keptSessions, readAtOnce, type Db } from '../db/database.ts';
import type { Patient } from './patients-repository.ts';

export type SessionPatient = Pick<
  Patient,
  'id' | 'codeUsed' | 'reactionListKey' | 'mealPlanKey' | 'resultsVersion'
>;

export interface SignedIn {
  readonly patient: SessionPatient;
  readonly contentVersion: number;
}

interface SignedInRow {
  readonly id: number;
  readonly code_used: number;
  readonly reaction_list_key: string | null;
  readonly meal_plan_key: string | null;
  readonly results_version: number;
  readonly content_version: number | null;
  readonly expires_at: number;
}

function signedInOf(row: SignedInRow): SignedIn {
  return {
    patient: {
      id: row.id,
      codeUsed: row.code_used === 1,
      reactionListKey: row.reaction_list_key,
      mealPlanKey: row.meal_plan_key,
      resultsVersion: Number(row.results_version),
    },
    contentVersion: Number(row.content_version),
  };
}

/**
 * The server's fast path for every signed-in request (guarded by `npm run bench:server`, the
 * `/reactions` ratio to a bare route). Three shortcuts, all measured:
 * - the query is built and compiled once (building takes about 10 µs, nearly three times what
 *   running it takes on SQLite), and each lookup only puts in its values, by position;
 * - on SQLite, outside a transaction, it runs at once on better-sqlite3 without Kysely's
 *   connection queue and promise layers, which cost about as much as the read itself;
 * - the server keeps the answers (kept-sessions.ts) while it hears of each change: on
 *   PostgreSQL a lookup is a round trip that costs more than the rest of a kept reply, and on
 *   SQLite a read from a file of many patients several times a lookup in memory.
 * session-lookup.test.ts pins the where clauses the positions rely on.
 */
export class SessionLookup {
  private readonly compiled: CompiledQuery<SignedInRow>;
  private readonly readAtOnce;
  private readonly kept;

  constructor(private readonly db: Db) {
    this.readAtOnce = readAtOnce(db);
    this.kept = keptSessions(db);
    this.compiled = db
      .selectFrom('sessions as s')
      .innerJoin('patients as p', 'p.id', 's.patient_id')
      .select([
        'p.id',
        'p.code_used',
        'p.reaction_list_key',
        'p.meal_plan_key',
        'p.results_version',
        's.expires_at',
      ])
      .select((eb) => eb.selectFrom('content_version').select('version').as('content_version'))
      .where('s.token_hash', '=', '')
      .where('s.expires_at', '>', 0)
      .compile();
  }

  /** The lookup of `token` at the time `now`: its values in the order of the where clauses. */
  query(token: string, now: number): CompiledQuery<SignedInRow> {
    return this.queryOf(tokenDigest(token), now);
  }

  private queryOf(digest: string, now: number): CompiledQuery<SignedInRow> {
    return { ...this.compiled, parameters: [digest, now] };
  }

  /**
   * The patient a live token belongs to, with only what the checks and routes of a signed-in
   * request need: the results record stays unread. The content version comes in the same
   * read, for the replies kept ready from it. Read on every request, or kept while every
   * change is heard, so a log-out or a password change counts at once.
   */
  async patientOf(token: string): Promise<SignedIn | undefined> {
    const now = Date.now();
    const digest = tokenDigest(token);
    const found = this.kept?.find(digest, now);
    if (found) return found;
    const mark = this.kept?.mark();
    const query = this.queryOf(digest, now);
    const row = (this.readAtOnce?.(query) ?? (await this.db.executeQuery(query)).rows)[0];
    if (!row) return undefined;
    const signedIn = signedInOf(row);
    if (mark !== undefined) this.kept?.keep(digest, signedIn, Number(row.expires_at), mark, now);
    return signedIn;
  }
}
