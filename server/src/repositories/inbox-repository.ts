/*
 * Stores account requests and patient feedback, and reads both back in id order. Each write stamps
 * its creation time here as an ISO string in UTC; the database supplies the id, which the
 * `Stored…` types add for the reads.
 */
import type { Db } from '../db/database.ts';

export interface AccountRequest {
  readonly email: string;
  readonly firstName: string;
  readonly lastName: string;
  readonly referencedBy: string | null;
  readonly lang: string;
}

export interface StoredAccountRequest extends AccountRequest {
  readonly id: number;
  readonly createdAt: string;
}

export interface StoredFeedback {
  readonly id: number;
  readonly email: string | null;
  readonly feedback: string;
  readonly lang: string;
  readonly createdAt: string;
}

/** What visitors and patients send in: account requests and feedback. */
export class InboxRepository {
  constructor(private readonly db: Db) {}

  async addAccountRequest(request: AccountRequest): Promise<void> {
    await this.db
      .insertInto('account_requests')
      .values({
        email: request.email,
        first_name: request.firstName,
        last_name: request.lastName,
        referenced_by: request.referencedBy,
        lang: request.lang,
        created_at: new Date().toISOString(),
      })
      .execute();
  }

  /**
   * Feedback is stored with the patient's id only; the e-mail address is looked up when it is
   * read, so `feedback()` shows the address the patient has at that time.
   */
  async addFeedback(patientId: number, feedback: string, lang: string): Promise<void> {
    await this.db
      .insertInto('feedback')
      .values({ patient_id: patientId, feedback, lang, created_at: new Date().toISOString() })
      .execute();
  }

  async accountRequests(): Promise<StoredAccountRequest[]> {
    return this.db
      .selectFrom('account_requests')
      .select([
        'id',
        'email',
        'first_name as firstName',
        'last_name as lastName',
        'referenced_by as referencedBy',
        'lang',
        'created_at as createdAt',
      ])
      .orderBy('id')
      .execute();
  }

  async feedback(): Promise<StoredFeedback[]> {
    // A left join keeps feedback whose `patient_id` matches no patient row. Such an entry comes
    // back with `email` null, where an inner join would drop it.
    return this.db
      .selectFrom('feedback as f')
      .leftJoin('patients as p', 'p.id', 'f.patient_id')
      .select(['f.id', 'p.email', 'f.feedback', 'f.lang', 'f.created_at as createdAt'])
      .orderBy('f.id')
      .execute();
  }
}
