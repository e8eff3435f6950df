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
  add(patientId: number, kind: NotificationKind): void {
    this.db
      .prepare(
        `INSERT INTO notifications (patient_id, kind)
         SELECT @patientId, @kind WHERE NOT EXISTS (
           SELECT 1 FROM notifications
           WHERE patient_id = @patientId AND kind = @kind AND read_at IS NULL)`,
      )
      .run({ patientId, kind });
  }

  unread(patientId: number): StoredNotification[] {
    return this.db
      .prepare(
        `SELECT id, kind, created_at AS createdAt FROM notifications
         WHERE patient_id = ? AND read_at IS NULL ORDER BY id`,
      )
      .all(patientId) as StoredNotification[];
  }

  /** Marks the patient's own notices among `ids` as read; gives how many were unread. */
  markRead(patientId: number, ids: readonly number[]): number {
    return this.db
      .prepare(
        `UPDATE notifications SET read_at = strftime('%Y-%m-%dT%H:%M:%fZ', 'now')
         WHERE patient_id = ? AND read_at IS NULL
           AND id IN (SELECT value FROM json_each(?))`,
      )
      .run(patientId, JSON.stringify(ids)).changes;
  }

  /** A sign-in hands over the current results, which settles every notice of new ones. */
  markAllRead(patientId: number): void {
    this.db
      .prepare(
        `UPDATE notifications SET read_at = strftime('%Y-%m-%dT%H:%M:%fZ', 'now')
         WHERE patient_id = ? AND read_at IS NULL`,
      )
      .run(patientId);
  }
}
