/*
 * Writes staff actions to the audit_log table and reads them back. A caller hands add a record
 * without a time, the repository stamps it, and list returns the stored form with that time,
 * narrowed by whichever filters are set. The two methods share only the table.
 */
import type { Db } from '../db/database.ts';

export interface AuditRecord {
  readonly staffId: number | null;
  readonly staffEmail: string | null;
  readonly action: string;
  readonly patientId: number | null;
  readonly address: string;
  readonly detail?: string;
}

export interface StoredAudit extends AuditRecord {
  readonly at: string;
}

export interface AuditFilter {
  readonly staffEmail?: string;
  readonly patientId?: number;
  /** ISO times; `to` is excluded. */
  readonly from?: string;
  readonly to?: string;
  readonly limit: number;
}

/** The audit log: entries are added and read, never changed or removed (the database refuses). */
export class StaffAuditRepository {
  constructor(private readonly db: Db) {}

  async add(record: AuditRecord): Promise<void> {
    await this.db
      .insertInto('audit_log')
      .values({
        at: new Date().toISOString(),
        staff_id: record.staffId,
        staff_email: record.staffEmail,
        action: record.action,
        patient_id: record.patientId,
        address: record.address,
        detail: record.detail ?? null,
      })
      .execute();
  }

  /** Newest first. */
  async list(filter: AuditFilter): Promise<StoredAudit[]> {
    // Each filter that is set adds one more condition, so together they narrow the result. The
    // times are compared in the form add writes, UTC from toISOString, so bounds belong in that
    // same form.
    let query = this.db.selectFrom('audit_log').selectAll();
    if (filter.staffEmail !== undefined) {
      // Entries keep the address just as add was given it, so they match here only when it was
      // passed trimmed and in lower case.
      query = query.where('staff_email', '=', filter.staffEmail.trim().toLowerCase());
    }
    if (filter.patientId !== undefined) query = query.where('patient_id', '=', filter.patientId);
    if (filter.from !== undefined) query = query.where('at', '>=', filter.from);
    if (filter.to !== undefined) query = query.where('at', '<', filter.to);
    // Ordering by id gives entries of the same millisecond a definite order too.
    const rows = await query.orderBy('id', 'desc').limit(filter.limit).execute();
    // A null detail is left out of the object, as the optional field expects.
    return rows.map((row) => ({
      at: row.at,
      staffId: row.staff_id,
      staffEmail: row.staff_email,
      action: row.action,
      patientId: row.patient_id,
      address: row.address,
      ...(row.detail === null ? {} : { detail: row.detail }),
    }));
  }
}
