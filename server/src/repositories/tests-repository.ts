import type { Selectable } from 'kysely';
import type { Db } from '../db/database.ts';
import type { Schema } from '../db/schema.ts';
import type { ResultsRecord } from '../records.ts';
import { batches } from './batches.ts';
import { FoodLibraryRepository } from './food-library-repository.ts';

/** One results set as the lab gave it; a patient's tests differ by the day the blood was drawn. */
export interface TestData {
  readonly dateExamDrawn: string;
  readonly dateExamComplete: string;
  readonly doctor: string;
  readonly labId: number;
  readonly reactionListKey: string | null;
  readonly results: ResultsRecord;
}

export interface StoredTest extends TestData {
  readonly id: number;
}

/** What an import did with a test: a new drawn date adds one, a known one corrects it. */
export type TestChange = 'added' | 'corrected';

function fromRow(row: Selectable<Schema['tests']>, results: ResultsRecord): StoredTest {
  return {
    id: row.id,
    dateExamDrawn: row.date_exam_drawn,
    dateExamComplete: row.date_exam_complete,
    doctor: row.doctor,
    labId: row.lab_id,
    reactionListKey: row.reaction_list_key,
    results,
  };
}

export class TestsRepository {
  private readonly foods: FoodLibraryRepository;

  constructor(private readonly db: Db) {
    this.foods = new FoodLibraryRepository(db);
  }

  private async testOf(row: Selectable<Schema['tests']>): Promise<StoredTest> {
    return fromRow(row, await this.foods.resolvedResults(row.results));
  }

  /** The patient's tests, newest drawn first. */
  async ofPatient(patientId: number): Promise<StoredTest[]> {
    const rows = await this.db
      .selectFrom('tests')
      .selectAll()
      .where('patient_id', '=', patientId)
      .orderBy('date_exam_drawn', 'desc')
      .execute();
    return Promise.all(rows.map((row) => this.testOf(row)));
  }

  /** A test of this patient only: another patient's test is none. */
  async find(patientId: number, id: number): Promise<StoredTest | undefined> {
    const row = await this.db
      .selectFrom('tests')
      .selectAll()
      .where('patient_id', '=', patientId)
      .where('id', '=', id)
      .executeTakeFirst();
    return row && this.testOf(row);
  }

  async latest(patientId: number): Promise<StoredTest | undefined> {
    return (await this.ofPatient(patientId))[0];
  }

  /** Adds the test, or corrects the patient's test of the same drawn date. */
  async save(patientId: number, test: TestData): Promise<TestChange> {
    const now = new Date().toISOString();
    const stored = await this.foods.storedResults(test.results);
    const corrected = await this.db
      .updateTable('tests')
      .set(columnsOf(test, stored, now))
      .where('patient_id', '=', patientId)
      .where('date_exam_drawn', '=', test.dateExamDrawn)
      .executeTakeFirst();
    if (Number(corrected.numUpdatedRows) > 0) return 'corrected';
    await this.add([{ patientId, test, results: stored }]);
    return 'added';
  }

  /**
   * Adds tests in their order, a few statements for many: the first tests of new patients, who
   * have none to correct. `results` is each one's stored results record.
   */
  async add(
    tests: readonly {
      readonly patientId: number;
      readonly test: TestData;
      readonly results: string;
    }[],
  ): Promise<void> {
    const now = new Date().toISOString();
    const rows = tests.map(({ patientId, test, results }) => ({
      ...columnsOf(test, results, now),
      patient_id: patientId,
      date_exam_drawn: test.dateExamDrawn,
      created_at: now,
    }));
    for (const part of batches(rows)) await this.db.insertInto('tests').values(part).execute();
  }
}

function columnsOf(test: TestData, results: string, now: string) {
  return {
    date_exam_complete: test.dateExamComplete,
    doctor: test.doctor,
    lab_id: test.labId,
    reaction_list_key: test.reactionListKey,
    results,
    updated_at: now,
  };
}
