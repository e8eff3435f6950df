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

  addAccountRequest(request: AccountRequest): void {
    this.db
      .prepare(
        `INSERT INTO account_requests (email, first_name, last_name, referenced_by, lang)
         VALUES (@email, @firstName, @lastName, @referencedBy, @lang)`,
      )
      .run(request);
  }

  addFeedback(patientId: number, feedback: string, lang: string): void {
    this.db
      .prepare('INSERT INTO feedback (patient_id, feedback, lang) VALUES (?, ?, ?)')
      .run(patientId, feedback, lang);
  }

  accountRequests(): StoredAccountRequest[] {
    return this.db
      .prepare(
        `SELECT id, email, first_name AS firstName, last_name AS lastName,
           referenced_by AS referencedBy, lang, created_at AS createdAt
         FROM account_requests ORDER BY id`,
      )
      .all() as StoredAccountRequest[];
  }

  feedback(): StoredFeedback[] {
    return this.db
      .prepare(
        `SELECT f.id, p.email, f.feedback, f.lang, f.created_at AS createdAt
         FROM feedback f LEFT JOIN patients p ON p.id = f.patient_id ORDER BY f.id`,
      )
      .all() as StoredFeedback[];
  }
}
