/*
 * Finds, reads and corrects patients for clinic staff, and names the labs they may see. The
 * search, the id check and the lab list take a lab scope and apply it in the SQL itself. The
 * language, correction and session-count methods take a bare patient id and apply no scope, so a
 * caller acting for staff needs idInScope first.
 */
import { sql, type ExpressionBuilder } from 'kysely';
import type { LanguageCode } from '../../../contract/api-records.ts';
import type {
  LabSummary,
  PatientCorrection,
  PatientSummary,
} from '../../../contract/clinic-api.ts';
import { localText } from '../content/localise.ts';
import type { Db } from '../db/database.ts';
import type { Schema } from '../db/schema.ts';
import { languageOf } from '../i18n/languages.ts';
import type { LabRecord } from '../records.ts';

/** The labs a member of staff may see: every one (owners), or those listed. */
export type LabScope = 'all' | readonly number[];

/**
 * The aliases give the rows the field names of PatientSummary, so search returns them without
 * mapping.
 */
const summaryColumns = [
  'id',
  'email',
  'first_name as firstName',
  'last_name as lastName',
  'patient_code as patientID',
  'lab_id as labId',
] as const;

// LIKE's own wildcards in what staff type are taken literally.
const likePattern = (text: string) =>
  `%${text
    .trim()
    .toLowerCase()
    .replace(/[\\%_]/g, (character) => `\\${character}`)}%`;

/**
 * Builds a condition to pass to `where`. The two ends of the range become constants: 'all' is true
 * for every row and an empty list is false for every row, which also avoids an empty `in ()`.
 */
function inScope(scope: LabScope) {
  return (eb: ExpressionBuilder<Schema, 'patients'>) =>
    scope === 'all'
      ? eb.lit(true)
      : scope.length === 0
        ? eb.lit(false)
        : eb('lab_id', 'in', [...scope]);
}

/** Patients as clinic staff see them: only those of the labs in their scope. */
export class StaffPatientsRepository {
  constructor(private readonly db: Db) {}

  /** By name, e-mail address or patient ID, without regard to case; a page from 1. */
  async search(
    scope: LabScope,
    text: string,
    page: number,
    pageSize: number,
  ): Promise<{ items: PatientSummary[]; total: number }> {
    // The pattern is lower-cased like the columns it is compared with. For example, " Ann_B% "
    // becomes "%ann\_b\%%", which finds "ann_b%" anywhere in the full name, address or code.
    const pattern = likePattern(text);
    // Query builders are immutable, so this one base serves both the count and the page, and the
    // two cannot drift apart in their conditions. Blank text sets no text condition and matches
    // everyone in scope.
    const matching = this.db
      .selectFrom('patients')
      .where(inScope(scope))
      .where((eb) =>
        text.trim() === ''
          ? eb.lit(true)
          : eb.or(
              [
                sql<string>`lower(first_name || ' ' || last_name)`,
                sql<string>`lower(email)`,
                sql<string>`lower(patient_code)`,
              ].map((column) => sql<boolean>`${column} like ${pattern} escape '\\'`),
            ),
      );
    const { n } = await matching
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .executeTakeFirstOrThrow();
    // The id settles ties between equal names; without it a patient could show up on two pages or
    // on none. Page 3 of size 20 skips (3 - 1) * 20 = 40 rows, and a page below 1 would give a
    // negative offset.
    const items = await matching
      .select(summaryColumns)
      .orderBy('last_name')
      .orderBy('first_name')
      .orderBy('id')
      .limit(pageSize)
      .offset((page - 1) * pageSize)
      .execute();
    // Some database drivers return counts as strings or bigints, whatever the type parameter says;
    // Number makes it a plain number.
    return { items, total: Number(n) };
  }

  /** The patient's id when they are in the scope; a patient outside it is as none. */
  async idInScope(scope: LabScope, id: number): Promise<number | undefined> {
    const row = await this.db
      .selectFrom('patients')
      .select('id')
      .where('id', '=', id)
      .where(inScope(scope))
      .executeTakeFirst();
    return row?.id;
  }

  /**
   * An unknown id is no error here: languageOf then gets undefined, and its result is returned.
   */
  async language(id: number): Promise<LanguageCode> {
    const row = await this.db
      .selectFrom('patients')
      .select('language')
      .where('id', '=', id)
      .executeTakeFirst();
    return languageOf(row?.language);
  }

  /** Gives false when another patient has the e-mail address already. */
  async correct(id: number, correction: PatientCorrection & { language?: LanguageCode }) {
    // Stays undefined when the correction has no address, which skips both the duplicate check and
    // the column.
    const email = correction.email?.trim().toLowerCase();
    if (email !== undefined) {
      // The patient's own row is excluded, so sending their present address again does not count
      // as a clash.
      const other = await this.db
        .selectFrom('patients')
        .select('id')
        .where('email', '=', email)
        .where('id', '<>', id)
        .executeTakeFirst();
      if (other) return false;
    }
    // Only fields present in the correction are written; the others keep their stored values,
    // while updated_at moves on every call. The result is true even if no row has this id.
    await this.db
      .updateTable('patients')
      .set({
        ...(email === undefined ? {} : { email }),
        ...(correction.firstName === undefined ? {} : { first_name: correction.firstName }),
        ...(correction.lastName === undefined ? {} : { last_name: correction.lastName }),
        ...(correction.birthDate === undefined ? {} : { birth_date: correction.birthDate }),
        ...(correction.language === undefined ? {} : { language: correction.language }),
        updated_at: new Date().toISOString(),
      })
      .where('id', '=', id)
      .execute();
    return true;
  }

  async activeSessions(id: number): Promise<number> {
    // Sessions past their end may still be in the table, so they are left out by time; expires_at
    // is in milliseconds, as Date.now() gives.
    const { n } = await this.db
      .selectFrom('sessions')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('patient_id', '=', id)
      .where('expires_at', '>', Date.now())
      .executeTakeFirstOrThrow();
    return Number(n);
  }

  /** The labs of the scope, by id. */
  async labs(scope: LabScope): Promise<LabSummary[]> {
    let query = this.db.selectFrom('labs').select(['id', 'record']).orderBy('id');
    // As in an empty feedback scope, -1 stands for no lab and keeps the `in` list from being
    // empty.
    if (scope !== 'all') query = query.where('id', 'in', scope.length === 0 ? [-1] : [...scope]);
    const rows = await query.execute();
    // The lab's details are stored as JSON text in one column, so the name has to be parsed out of
    // each row; staff get it in English.
    return rows.map((row) => ({
      id: row.id,
      name: localText((JSON.parse(row.record) as LabRecord).LabName, 'en'),
    }));
  }
}
