import { hashPassword } from '../auth/password-hash.ts';
import type { Db } from '../db/database.ts';
import { takeImportLock } from '../db/import-lock.ts';
import { ContentRepository } from '../repositories/content-repository.ts';
import { NotificationsRepository } from '../repositories/notifications-repository.ts';
import { FoodLibraryRepository } from '../repositories/food-library-repository.ts';
import {
  PatientsRepository,
  storedEmail,
  type Patient,
  type PatientData,
} from '../repositories/patients-repository.ts';
import { SessionsRepository } from '../repositories/sessions-repository.ts';
import {
  TestsRepository,
  type TestChange,
  type TestData,
} from '../repositories/tests-repository.ts';
import type { ImportDocument, PatientImport } from './import-document.ts';
import { ProblemList } from './import-problem.ts';
import { listsReadOnce, shownResults } from './results-change.ts';

export interface ImportSummary {
  readonly labs: number;
  readonly reactionLists: number;
  readonly mealPlans: number;
  readonly patientsAdded: number;
  readonly patientsUpdated: number;
}

/** What became of each patient's test in the file. */
export interface TestReport {
  readonly email: string;
  readonly dateExamDrawn: string;
  readonly test: TestChange;
}

export interface ImportReport {
  readonly summary: ImportSummary;
  readonly tests: readonly TestReport[];
  /** E-mail addresses of the patients the file added, and of those told of new results. */
  readonly added: readonly string[];
  readonly notified: readonly string[];
}

interface ImportOptions {
  readonly hashCost: number;
  readonly onlyIntoEmpty?: boolean;
  /** Works out the report and then changes nothing. */
  readonly dryRun?: boolean;
  /** Told as each password of the file is hashed, before anything changes. */
  readonly onHashed?: (done: number, total: number) => void;
  /** Throws an ImportRefusal when the document may not be imported, before anything changes. */
  readonly refuse?: (db: Db) => Promise<void>;
  /** Hashes of handed-out passwords, by e-mail, for patients the file adds without one. */
  readonly firstPasswords?: ReadonlyMap<string, string>;
}

/** A new patient of the file, waiting to be added with the others. */
interface Newcomer {
  readonly data: PatientData;
  /** The stored results record, the patient's and the first test's. */
  readonly results: string;
  readonly test: TestData;
}

/** Thrown to roll a dry run back once its report is made. */
class DryRun extends Error {
  constructor(readonly report: ImportReport) {
    super('dry run');
  }
}

/**
 * Adds or updates everything in the document in one transaction; patients are matched by
 * e-mail address, the rest by id or key, so importing the same file twice changes nothing more.
 * With `onlyIntoEmpty` nothing happens (undefined) when the database already has patients.
 */
export async function importData(
  db: Db,
  document: ImportDocument,
  options: ImportOptions,
): Promise<ImportSummary | undefined> {
  return (await importReport(db, document, options))?.summary;
}

/** As importData, and tells for each patient whether the file added a test or corrected one. */
export async function importReport(
  db: Db,
  document: ImportDocument,
  options: ImportOptions,
): Promise<ImportReport | undefined> {
  try {
    return await importInTransaction(db, document, options);
  } catch (error) {
    if (error instanceof DryRun) return error.report;
    throw error;
  }
}

async function importInTransaction(
  db: Db,
  document: ImportDocument,
  options: ImportOptions,
): Promise<ImportReport | undefined> {
  // Hashing is slow and asynchronous, so it happens before the transaction.
  const total = document.patients.filter((patient) => patient.password !== undefined).length;
  let hashed = 0;
  const hashes = await Promise.all(
    document.patients.map(async (patient) => {
      if (patient.password === undefined) return undefined;
      const hash = await hashPassword(patient.password, options.hashCost);
      hashed += 1;
      options.onHashed?.(hashed, total);
      return hash;
    }),
  );
  return db.transaction().execute(async (trx) => {
    await takeImportLock(trx);
    const content = new ContentRepository(trx);
    const patients = new PatientsRepository(trx);
    const sessions = new SessionsRepository(trx);
    const notifications = new NotificationsRepository(trx);
    const tests = new TestsRepository(trx);
    const foods = new FoodLibraryRepository(trx);
    if (options.onlyIntoEmpty && (await patients.count()) > 0) return undefined;
    // A refusal names every problem: those of the caller's check and the document's own.
    const found = new ProblemList();
    await found.takeRefusal(() => options.refuse?.(trx));
    const reports: TestReport[] = [];
    const newcomers: string[] = [];
    // The file's known patients, read at once; the stored ones join as the file adds them.
    const known = await patients.byEmails(document.patients.map((patient) => patient.email));
    const ids = new Map([...known].map(([email, patient]) => [email, patient.id]));
    // Taken before anything changes, so a retest that only changes a list is seen too, and so
    // is every patient who shares a list the file changes.
    const watched = await shownBefore(document, known, patients, content);
    for (const { id, ...record } of document.labs) await content.saveLab(id, record);
    await content.saveReactionLists(document.reactionLists);
    for (const { key, days } of document.mealPlans) await content.saveMealPlan(key, days);
    await findMissing(found, document, hashes, options, content, known);
    found.refuseAny();
    // New patients wait to be added together; a known patient's change comes after them, so
    // rows are stored in the file's order.
    let waiting: Newcomer[] = [];
    const waitingEmails = new Set<string>();
    const addWaiting = async () => {
      const added = await patients.add(waiting);
      await tests.add(
        waiting.map(({ data, results, test }) => {
          const id = added.get(storedEmail(data.email));
          if (id === undefined) throw new Error(`${data.email}: not stored`);
          ids.set(storedEmail(data.email), id);
          return { patientId: id, test, results };
        }),
      );
      waiting = [];
      waitingEmails.clear();
    };
    for (const [index, patient] of document.patients.entries()) {
      const email = storedEmail(patient.email);
      // The same address twice: the second finds the first stored.
      if (waitingEmails.has(email)) await addWaiting();
      const knownId = ids.get(email);
      const hash =
        hashes[index] ??
        (knownId === undefined ? options.firstPasswords?.get(patient.email) : undefined);
      const test = testOf(patient);
      const data = (shown: TestData): PatientData => ({
        ...patient,
        ...shown,
        passwordHash: hash,
        patientID: patient.patientID,
        mealPlanKey: patient.mealPlan,
      });
      const report = (change: TestChange) =>
        reports.push({ email, dateExamDrawn: test.dateExamDrawn, test: change });
      if (knownId === undefined) {
        // A new patient has no test to correct and no session to close.
        const results = await foods.storedResults(test.results);
        waiting.push({ data: data(test), results, test });
        waitingEmails.add(email);
        newcomers.push(email);
        report('added');
        continue;
      }
      await addWaiting();
      // The patient's row shows the latest test; a test drawn earlier joins the history only.
      const latest = await tests.latest(knownId);
      const shown = latest && latest.dateExamDrawn > test.dateExamDrawn ? latest : test;
      await patients.update(knownId, data(shown), await foods.storedResults(shown.results));
      report(await tests.save(knownId, test));
      // A password given by the admin replaces the old one, and with it every session.
      if (hash) await sessions.closeAll(knownId);
    }
    await addWaiting();
    // A new patient sees the results at the first sign-in; a known one is told of a change.
    const notified: string[] = [];
    const now = await patients.byIds([...watched.keys()]);
    const lists = listsReadOnce(content);
    for (const [patientId, before] of watched) {
      const patient = now.get(patientId);
      if (patient && (await shownResults(patient, lists)) !== before) {
        await notifications.add(patientId, 'newResults');
        notified.push(patient.email);
      }
    }
    const report: ImportReport = {
      summary: {
        labs: document.labs.length,
        reactionLists: document.reactionLists.length,
        mealPlans: document.mealPlans.length,
        patientsAdded: newcomers.length,
        patientsUpdated: document.patients.length - newcomers.length,
      },
      tests: reports,
      added: newcomers,
      notified,
    };
    if (options.dryRun) throw new DryRun(report);
    return report;
  });
}

/** Notes the labs, lists, plans and passwords the document's patients lack. */
async function findMissing(
  found: ProblemList,
  document: ImportDocument,
  hashes: readonly (string | undefined)[],
  options: ImportOptions,
  content: ContentRepository,
  known: ReadonlyMap<string, Patient>,
): Promise<void> {
  // Each key is looked up once, however many patients name it.
  const labs = await content.storedLabs(document.patients.map((patient) => patient.labId));
  const lists = await content.storedKeys(
    'reaction_lists',
    document.patients.flatMap((patient) => patient.reactionList ?? []),
  );
  const plans = await content.storedKeys(
    'meal_plans',
    document.patients.flatMap((patient) => patient.mealPlan ?? []),
  );
  for (const [index, patient] of document.patients.entries()) {
    const at = `patients[${index}]`;
    if (!labs.has(patient.labId)) {
      found.add(`${at}.labId`, 'noLab', { labId: String(patient.labId) });
    }
    if (patient.reactionList !== null && !lists.has(patient.reactionList)) {
      found.add(`${at}.reactionList`, 'noReactionList', { key: patient.reactionList });
    }
    if (patient.mealPlan !== null && !plans.has(patient.mealPlan)) {
      found.add(`${at}.mealPlan`, 'noMealPlan', { key: patient.mealPlan });
    }
    const firstPassword = hashes[index] ?? options.firstPasswords?.get(patient.email);
    if (!firstPassword && !known.has(storedEmail(patient.email))) {
      found.add(`${at}.password`, 'needsPassword');
    }
  }
}

function testOf(patient: PatientImport): TestData {
  return {
    dateExamDrawn: patient.dateExamDrawn,
    dateExamComplete: patient.dateExamComplete,
    doctor: patient.doctor,
    labId: patient.labId,
    reactionListKey: patient.reactionList,
    results: patient.results,
  };
}

/** What each stored patient the file may change sees now: those it names and those on its lists. */
async function shownBefore(
  document: ImportDocument,
  known: ReadonlyMap<string, Patient>,
  patients: PatientsRepository,
  content: ContentRepository,
): Promise<Map<number, string | undefined>> {
  const named = document.patients.map((patient) => known.get(storedEmail(patient.email)));
  const sharing = await patients.onReactionLists(document.reactionLists.map((list) => list.key));
  const lists = listsReadOnce(content);
  const watched = new Map<number, string | undefined>();
  for (const patient of [...named, ...sharing]) {
    if (patient && !watched.has(patient.id)) {
      watched.set(patient.id, await shownResults(patient, lists));
    }
  }
  return watched;
}
