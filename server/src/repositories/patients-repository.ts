import type { Db } from '../db/database.ts';
import type { ResultsRecord, UserRecord } from '../records.ts';

export interface Patient {
  readonly id: number;
  readonly email: string;
  readonly passwordHash: string;
  readonly codeUsed: boolean;
  readonly keepSigned: boolean;
  readonly firstName: string;
  readonly lastName: string;
  readonly birthDate: string;
  readonly patientID: string;
  readonly dateExamDrawn: string;
  readonly dateExamComplete: string;
  readonly doctor: string;
  readonly picture: string | null;
  readonly labId: number;
  readonly reactionListKey: string | null;
  readonly mealPlanKey: string | null;
  readonly results: ResultsRecord;
}

/** What an import gives for a patient; a missing password hash keeps the stored one. */
export interface PatientData extends Omit<Patient, 'id' | 'passwordHash'> {
  readonly passwordHash: string | undefined;
}

interface PatientRow {
  id: number;
  email: string;
  password_hash: string;
  code_used: number;
  keep_signed: number;
  first_name: string;
  last_name: string;
  birth_date: string;
  patient_code: string;
  date_exam_drawn: string;
  date_exam_complete: string;
  doctor: string;
  picture: string | null;
  lab_id: number;
  reaction_list_key: string | null;
  meal_plan_key: string | null;
  results: string;
}

function fromRow(row: PatientRow): Patient {
  return {
    id: row.id,
    email: row.email,
    passwordHash: row.password_hash,
    codeUsed: row.code_used === 1,
    keepSigned: row.keep_signed === 1,
    firstName: row.first_name,
    lastName: row.last_name,
    birthDate: row.birth_date,
    patientID: row.patient_code,
    dateExamDrawn: row.date_exam_drawn,
    dateExamComplete: row.date_exam_complete,
    doctor: row.doctor,
    picture: row.picture,
    labId: row.lab_id,
    reactionListKey: row.reaction_list_key,
    mealPlanKey: row.meal_plan_key,
    results: JSON.parse(row.results) as ResultsRecord,
  };
}

export function userRecord(patient: Patient): UserRecord {
  return {
    codeUsed: patient.codeUsed,
    keepSigned: patient.keepSigned,
    firstName: patient.firstName,
    lastName: patient.lastName,
    email: patient.email,
    birthDate: patient.birthDate,
    patientID: patient.patientID,
    dateExamDrawn: patient.dateExamDrawn,
    dateExamComplete: patient.dateExamComplete,
    doctor: patient.doctor,
    ...(patient.picture ? { picture: patient.picture } : {}),
    labId: patient.labId,
    mealPlan: patient.mealPlanKey !== null,
  };
}

export class PatientsRepository {
  constructor(private readonly db: Db) {}

  count(): number {
    return (this.db.prepare('SELECT count(*) AS n FROM patients').get() as { n: number }).n;
  }

  findById(id: number): Patient | undefined {
    const row = this.db.prepare('SELECT * FROM patients WHERE id = ?').get(id) as
      PatientRow | undefined;
    return row && fromRow(row);
  }

  /** E-mail addresses match without regard to letter case. */
  findByEmail(email: string): Patient | undefined {
    const row = this.db.prepare('SELECT * FROM patients WHERE email = ?').get(email.trim()) as
      PatientRow | undefined;
    return row && fromRow(row);
  }

  setPassword(
    id: number,
    passwordHash: string,
    changes: { codeUsed?: boolean; keepSigned?: boolean; termsAccepted?: boolean } = {},
  ): void {
    this.db
      .prepare(
        `UPDATE patients SET
           password_hash = @passwordHash,
           code_used = coalesce(@codeUsed, code_used),
           keep_signed = coalesce(@keepSigned, keep_signed),
           terms_accepted_at = CASE WHEN @termsAccepted = 1
             THEN strftime('%Y-%m-%dT%H:%M:%fZ', 'now') ELSE terms_accepted_at END,
           updated_at = strftime('%Y-%m-%dT%H:%M:%fZ', 'now')
         WHERE id = @id`,
      )
      .run({
        id,
        passwordHash,
        codeUsed: flagValue(changes.codeUsed),
        keepSigned: flagValue(changes.keepSigned),
        termsAccepted: flagValue(changes.termsAccepted),
      });
  }

  /** Adds the patient, or updates the one with the same e-mail address. */
  upsert(data: PatientData): 'added' | 'updated' {
    const existing = this.findByEmail(data.email);
    const values = {
      email: data.email.trim().toLowerCase(),
      codeUsed: flagValue(data.codeUsed),
      keepSigned: flagValue(data.keepSigned),
      firstName: data.firstName,
      lastName: data.lastName,
      birthDate: data.birthDate,
      patientCode: data.patientID,
      dateExamDrawn: data.dateExamDrawn,
      dateExamComplete: data.dateExamComplete,
      doctor: data.doctor,
      picture: data.picture,
      labId: data.labId,
      reactionListKey: data.reactionListKey,
      mealPlanKey: data.mealPlanKey,
      results: JSON.stringify(data.results),
    };
    if (!existing) {
      if (!data.passwordHash) throw new Error(`${data.email}: a new patient needs a password`);
      this.db
        .prepare(
          `INSERT INTO patients (email, password_hash, code_used, keep_signed, first_name,
             last_name, birth_date, patient_code, date_exam_drawn, date_exam_complete, doctor,
             picture, lab_id, reaction_list_key, meal_plan_key, results)
           VALUES (@email, @passwordHash, @codeUsed, @keepSigned, @firstName, @lastName,
             @birthDate, @patientCode, @dateExamDrawn, @dateExamComplete, @doctor, @picture,
             @labId, @reactionListKey, @mealPlanKey, @results)`,
        )
        .run({ ...values, passwordHash: data.passwordHash });
      return 'added';
    }
    this.db
      .prepare(
        `UPDATE patients SET email = @email, password_hash = coalesce(@passwordHash, password_hash),
           code_used = @codeUsed, keep_signed = @keepSigned, first_name = @firstName,
           last_name = @lastName, birth_date = @birthDate, patient_code = @patientCode,
           date_exam_drawn = @dateExamDrawn, date_exam_complete = @dateExamComplete,
           doctor = @doctor, picture = @picture, lab_id = @labId,
           reaction_list_key = @reactionListKey, meal_plan_key = @mealPlanKey,
           results = @results, updated_at = strftime('%Y-%m-%dT%H:%M:%fZ', 'now')
         WHERE id = @id`,
      )
      .run({ ...values, passwordHash: data.passwordHash ?? null, id: existing.id });
    return 'updated';
  }
}

function flagValue(value: boolean | undefined): number | null {
  return value === undefined ? null : value ? 1 : 0;
}
