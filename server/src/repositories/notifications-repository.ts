import type { Db } from '../db/database.ts';

/** What a notification tells the patient; its words are chosen by language when it is read. */
export type NotificationKind = 'newResults';

export interface StoredNotification {
  readonly id: number;
  readonly kind: NotificationKind;
  readonly createdAt: string;
}

/** Notices for a patient, kept until the patient has seen what they announce. */
export class NotificationsRepository {
  constructor(private readonly db: Db) {}

  /** One unread notice of a kind is enough: a second import before the patient looks adds none. */
  async add(patientId: number, kind: NotificationKind): Promise<void> {
    const waiting = await this.db
      .selectFrom('notifications')
      .select('id')
      .where('patient_id', '=', patientId)
      .where('kind', '=', kind)
      .where('read_at', 'is', null)
      .executeTakeFirst();
    if (waiting) return;
    await this.db
      .insertInto('notifications')
      .values({ patient_id: patientId, kind, created_at: new Date().toISOString() })
      .execute();
  }

  async unread(patientId: number): Promise<StoredNotification[]> {
    const rows = await this.db
      .selectFrom('notifications')
      .select(['id', 'kind', 'created_at'])
      .where('patient_id', '=', patientId)
      .where('read_at', 'is', null)
      .orderBy('id')
      .execute();
    return rows.map((row) => ({
      id: row.id,
      kind: row.kind as NotificationKind,
      createdAt: row.created_at,
    }));
  }

  /** Marks the patient's own notices among `ids` as read; gives how many were unread. */
  async markRead(patientId: number, ids: readonly number[]): Promise<number> {
    if (ids.length === 0) return 0;
    const result = await this.db
      .updateTable('notifications')
      .set({ read_at: new Date().toISOString() })
      .where('patient_id', '=', patientId)
      .where('read_at', 'is', null)
      .where('id', 'in', [...ids])
      .executeTakeFirst();
    return Number(result.numUpdatedRows);
  }

  /** A sign-in hands over the current results, which settles every notice of new ones. */
  async markAllRead(patientId: number): Promise<void> {
    await this.db
      .updateTable('notifications')
      .set({ read_at: new Date().toISOString() })
      .where('patient_id', '=', patientId)
      .where('read_at', 'is', null)
      .execute();
  }
}
