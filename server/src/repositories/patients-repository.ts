/*
 * Reads and writes patient rows and turns them into `Patient` objects. Full reads pass the stored
 * results through the food library's `resolvedResults`, and an import's results go the other way
 * through `storedResults` before they are written. Imports end in `add` or `update`, which share
 * one column mapping, and addresses are normalised by `storedEmail` on writes and lookups alike.
 * Changes to passwords or imported data also make this process forget the patient's kept sessions,
 * because those hold fields copied from the row.
 */
import type { Selectable } from 'kysely';
import type { Db } from '../db/database.ts';
import type { Schema } from '../db/schema.ts';
import type { ResultsRecord, UserRecord } from '../records.ts';
import { batches } from './batches.ts';
import { FoodLibraryRepository } from './food-library-repository.ts';
import { forgetKeptSessions } from './kept-sessions.ts';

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
  /** Goes up with each change of `results`. */
  readonly resultsVersion: number;
}

/** What an import gives for a patient; a missing password hash keeps the stored one. */
export interface PatientData extends Omit<Patient, 'id' | 'passwordHash' | 'resultsVersion'> {
  /**
   * When this is missing, `update` leaves the column alone, but `add` throws, as a new patient has
   * no stored hash to keep.
   */
  readonly passwordHash: string | undefined;
}

type PatientRow = Selectable<Schema['patients']>;

/**
 * Takes the results separately because resolving them is asynchronous and needs the food library;
 * `row.results` is still the stored string.
 */
function fromRow(row: PatientRow, results: ResultsRecord): Patient {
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
    results,
    resultsVersion: Number(row.results_version),
  };
}

/**
 * Leaves out the id, the password hash and the reactions list key. A null or empty picture drops
 * the property altogether, and the meal plan key is reduced to whether there is one.
 */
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
  private readonly foods: FoodLibraryRepository;

  constructor(private readonly db: Db) {
    this.foods = new FoodLibraryRepository(db);
  }

  private async patientOf(row: PatientRow): Promise<Patient> {
    return fromRow(row, await this.foods.resolvedResults(row.results));
  }

  async count(): Promise<number> {
    const row = await this.db
      .selectFrom('patients')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .executeTakeFirstOrThrow();
    // PostgreSQL's driver gives a count as a string, so it is converted whatever the declared type
    // says.
    return Number(row.n);
  }

  async findById(id: number): Promise<Patient | undefined> {
    const row = await this.db
      .selectFrom('patients')
      .selectAll()
      .where('id', '=', id)
      .executeTakeFirst();
    return row && this.patientOf(row);
  }

  /**
   * Reads only the results column for callers that need nothing else of the patient. Undefined
   * means there is no such patient.
   */
  async resultsOf(id: number): Promise<ResultsRecord | undefined> {
    const row = await this.db
      .selectFrom('patients')
      .select('results')
      .where('id', '=', id)
      .executeTakeFirst();
    return row && this.foods.resolvedResults(row.results);
  }

  /** The patients whose results show one of these reactions lists. */
  async onReactionLists(keys: readonly string[]): Promise<Patient[]> {
    // An empty `in ()` is not valid SQL on PostgreSQL, so no keys means no query.
    if (keys.length === 0) return [];
    const rows = await this.db
      .selectFrom('patients')
      .selectAll()
      .where('reaction_list_key', 'in', [...keys])
      .orderBy('id')
      .execute();
    // The records are resolved concurrently, but `Promise.all` keeps the order of the rows, so the
    // answer stays sorted by id.
    return Promise.all(rows.map((row) => this.patientOf(row)));
  }

  /** E-mail addresses match without regard to letter case; they are stored in lower case. */
  async findByEmail(email: string): Promise<Patient | undefined> {
    const row = await this.db
      .selectFrom('patients')
      .selectAll()
      .where('email', '=', storedEmail(email))
      .executeTakeFirst();
    return row && this.patientOf(row);
  }

  /**
   * Stores a new password hash. With `onlyBeforeOwnPassword` the change happens only while the
   * handed-out password is still in use, decided by the same statement that stores it; the
   * answer says whether it happened.
   */
  async setPassword(
    id: number,
    passwordHash: string,
    changes: {
      /**
       * Undefined leaves the stored flag as it is, while false writes 0. `keepSigned` works the
       * same way.
       */
      codeUsed?: boolean;
      keepSigned?: boolean;
      /**
       * Only true has an effect: it stamps the time of acceptance. False never clears an earlier
       * one.
       */
      termsAccepted?: boolean;
      onlyBeforeOwnPassword?: boolean;
    } = {},
  ): Promise<boolean> {
    const now = new Date().toISOString();
    let query = this.db
      .updateTable('patients')
      .set({
        password_hash: passwordHash,
        updated_at: now,
        ...(changes.codeUsed === undefined ? {} : { code_used: flagValue(changes.codeUsed) }),
        ...(changes.keepSigned === undefined ? {} : { keep_signed: flagValue(changes.keepSigned) }),
        ...(changes.termsAccepted ? { terms_accepted_at: now } : {}),
      })
      .where('id', '=', id);
    // The condition holds while `code_used` is 0, so the caller must also pass `codeUsed: true` to
    // close it. Then, of two requests at once, the first sets the flag to 1, the second matches no
    // row and gets false.
    if (changes.onlyBeforeOwnPassword) query = query.where('code_used', '=', 0);
    const result = await query.executeTakeFirst();
    // Kept sessions carry `codeUsed`. Forgetting after the write also raises their change count,
    // so a lookup that read the old row meanwhile has an outdated mark and does not keep its
    // answer.
    forgetKeptSessions({ patient: id });
    return Number(result.numUpdatedRows) > 0;
  }

  /** The language the patient last signed in with, for the clinic's letters and pages. */
  async rememberLanguage(id: number, language: string): Promise<void> {
    // The `<>` condition spares a write when the language is unchanged. Kept sessions hold no
    // language, so none need forgetting.
    await this.db
      .updateTable('patients')
      .set({ language })
      .where('id', '=', id)
      .where('language', '<>', language)
      .execute();
  }

  /** The stored patients of these e-mail addresses, by stored address. */
  async byEmails(emails: readonly string[]): Promise<Map<string, Patient>> {
    // Addresses are normalised before duplicates are removed, so two spellings differing only in
    // case or outer spaces are read once. Callers must look up the map with the stored form;
    // unknown addresses are simply absent.
    const found = await this.inBatches(emails.map(storedEmail), (part) =>
      this.db.selectFrom('patients').selectAll().where('email', 'in', part).execute(),
    );
    return new Map(found.map((patient) => [patient.email, patient]));
  }

  /** These patients, by id. */
  async byIds(ids: readonly number[]): Promise<Map<number, Patient>> {
    const found = await this.inBatches(ids, (part) =>
      this.db.selectFrom('patients').selectAll().where('id', 'in', part).execute(),
    );
    return new Map(found.map((patient) => [patient.id, patient]));
  }

  /** The patients `read` finds for each batch of the distinct `values`. */
  private async inBatches<V>(
    values: readonly V[],
    read: (part: V[]) => Promise<Selectable<Schema['patients']>[]>,
  ): Promise<Patient[]> {
    const found: Patient[] = [];
    // Batches run one after another, so the order of the result follows the batches and not the
    // ids; both callers put it in a map.
    for (const part of batches([...new Set(values)])) {
      for (const row of await read(part)) found.push(await this.patientOf(row));
    }
    return found;
  }

  /** Adds the patient, or updates the one with the same e-mail address. */
  async upsert(data: PatientData): Promise<'added' | 'updated'> {
    // `findByEmail` compares the stored form, the same form `columnsOf` writes, so a different
    // letter case updates the patient and does not add a second one.
    const existing = await this.findByEmail(data.email);
    if (!existing) {
      await this.add([{ data, results: await this.foods.storedResults(data.results) }]);
      return 'added';
    }
    await this.update(existing.id, data, await this.foods.storedResults(data.results));
    return 'updated';
  }

  /**
   * Adds new patients in their order, a few statements for many; `results` is each one's
   * stored results record. The answer holds their ids by stored e-mail address.
   */
  async add(
    patients: readonly { readonly data: PatientData; readonly results: string }[],
  ): Promise<Map<string, number>> {
    const now = new Date().toISOString();
    const rows = patients.map(({ data, results }) => {
      // All rows are built before the first insert, so one missing password stops the whole call
      // with nothing written.
      if (!data.passwordHash) throw new Error(`${data.email}: a new patient needs a password`);
      return {
        ...columnsOf(data, results, now),
        password_hash: data.passwordHash,
        created_at: now,
      };
    });
    const ids = new Map<string, number>();
    for (const part of batches(rows)) {
      const added = await this.db
        .insertInto('patients')
        .values(part)
        .returning(['id', 'email'])
        .execute();
      // Ids are matched by the returned address, not by position, so the order in which the
      // database returns the rows does not matter.
      for (const row of added) ids.set(row.email, row.id);
    }
    return ids;
  }

  /** Stores the import's data over a known patient; a missing password hash keeps the stored one. */
  async update(id: number, data: PatientData, results: string): Promise<void> {
    // The version is raised inside the statement from its stored value, say 4 to 5, so
    // simultaneous updates each count. It rises on every call, even when the results are the same.
    const now = new Date().toISOString();
    await this.db
      .updateTable('patients')
      .set((eb) => ({
        ...columnsOf(data, results, now),
        ...(data.passwordHash ? { password_hash: data.passwordHash } : {}),
        results_version: eb('results_version', '+', 1),
      }))
      .where('id', '=', id)
      .execute();
    // An import can change the list key, the meal plan key and the results version, all of which
    // kept sessions hold.
    forgetKeptSessions({ patient: id });
  }
}

/**
 * The columns that an insert and an update write alike. The password hash, creation time and
 * results version differ between them and are left to the callers. `results` is the already
 * converted string, not `data.results`.
 */
function columnsOf(data: PatientData, results: string, now: string) {
  return {
    email: storedEmail(data.email),
    code_used: flagValue(data.codeUsed),
    keep_signed: flagValue(data.keepSigned),
    first_name: data.firstName,
    last_name: data.lastName,
    birth_date: data.birthDate,
    patient_code: data.patientID,
    date_exam_drawn: data.dateExamDrawn,
    date_exam_complete: data.dateExamComplete,
    doctor: data.doctor,
    picture: data.picture,
    lab_id: data.labId,
    reaction_list_key: data.reactionListKey,
    meal_plan_key: data.mealPlanKey,
    results,
    updated_at: now,
  };
}

/**
 * The one form in which addresses are stored and compared; a lookup that skips it can miss an
 * existing patient.
 */
export function storedEmail(email: string): string {
  return email.trim().toLowerCase();
}

/**
 * Flags are stored as 1 and 0; `fromRow` reads them back with `=== 1`.
 */
function flagValue(value: boolean): number {
  return value ? 1 : 0;
}
