/*
 * Lets staff read account requests and patient feedback and mark them as dealt with. Both lists
 * map rows to the contract's items and turn a nullable time column into a yes or no. Single items
 * go through the same list queries with an id, so they get the same mapping and, for feedback, the
 * same scope check. Both kinds of marking end in one shared method.
 */
import type { AccountRequestItem, FeedbackItem } from '../../../contract/clinic-api.ts';
import type { Db } from '../db/database.ts';
import { languageOf } from '../i18n/languages.ts';
import type { LabScope } from './staff-patients-repository.ts';

// No console screen pages these lists; a bound keeps a reply's size in reason.
const mostShown = 1000;

/** Account requests and feedback as staff read and settle them, newest first. */
export class StaffInboxRepository {
  constructor(private readonly db: Db) {}

  async accountRequests(id?: number): Promise<AccountRequestItem[]> {
    let query = this.db.selectFrom('account_requests').selectAll();
    if (id !== undefined) query = query.where('id', '=', id);
    // The limit comes after the descending order, so past 1000 rows it is the oldest that drop
    // out.
    const rows = await query.orderBy('id', 'desc').limit(mostShown).execute();
    return rows.map((row) => ({
      id: row.id,
      at: row.created_at,
      email: row.email,
      firstName: row.first_name,
      lastName: row.last_name,
      referencedBy: row.referenced_by,
      language: languageOf(row.lang),
      handled: row.handled_at !== null,
    }));
  }

  async accountRequest(id: number): Promise<AccountRequestItem | undefined> {
    return (await this.accountRequests(id))[0];
  }

  /** False when there is no such request. */
  async markHandled(id: number): Promise<boolean> {
    return this.mark('account_requests', 'handled_at', id);
  }

  /** Feedback of the patients in the scope (owners: all, also of patients since removed). */
  async feedback(scope: LabScope, id?: number): Promise<FeedbackItem[]> {
    let query = this.db
      .selectFrom('feedback')
      .leftJoin('patients', 'patients.id', 'feedback.patient_id')
      .select([
        'feedback.id',
        'feedback.created_at',
        'feedback.patient_id',
        'feedback.feedback',
        'feedback.lang',
        'feedback.read_at',
      ]);
    // A left join keeps feedback whose patient row is gone, with a null lab_id. Scope 'all'
    // returns it, while the `in` condition never matches null and so hides it from everyone else.
    // An empty scope becomes [-1], which stands for no lab, because an empty `in ()` list is not
    // valid in every SQL database.
    if (scope !== 'all') {
      query = query.where('patients.lab_id', 'in', scope.length === 0 ? [-1] : [...scope]);
    }
    if (id !== undefined) query = query.where('feedback.id', '=', id);
    const rows = await query.orderBy('feedback.id', 'desc').limit(mostShown).execute();
    return rows.map((row) => ({
      id: row.id,
      at: row.created_at,
      patientId: row.patient_id,
      feedback: row.feedback,
      language: languageOf(row.lang),
      read: row.read_at !== null,
    }));
  }

  async markRead(scope: LabScope, id: number): Promise<boolean> {
    // Reading through the scope first makes feedback of another lab's patient give false, just
    // like an id that does not exist.
    if ((await this.feedback(scope, id)).length === 0) return false;
    return this.mark('feedback', 'read_at', id);
  }

  private async mark(
    table: 'account_requests' | 'feedback',
    column: 'handled_at' | 'read_at',
    id: number,
  ): Promise<boolean> {
    // Existence is checked on its own because the update below also touches no row when the item
    // is already marked; its row count could not tell that from a missing id.
    const found = await this.db
      .selectFrom(table)
      .select('id')
      .where('id', '=', id)
      .executeTakeFirst();
    if (!found) return false;
    // Only a null column is written, so marking twice keeps the first time and still returns true.
    await this.db
      .updateTable(table)
      .set({ [column]: new Date().toISOString() })
      .where('id', '=', id)
      .where(column, 'is', null)
      .execute();
    return true;
  }
}
