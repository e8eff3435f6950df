import { hashPassword } from '../auth/password-hash.ts';
import type { Db } from '../db/database.ts';
import { takeImportLock } from '../db/import-lock.ts';
import { ContentRepository } from '../repositories/content-repository.ts';
import { NotificationsRepository } from '../repositories/notifications-repository.ts';
import { PatientsRepository } from '../repositories/patients-repository.ts';
import { SessionsRepository } from '../repositories/sessions-repository.ts';
import {
  TestsRepository,
  type TestChange,
  type TestData,
} from '../repositories/tests-repository.ts';
import type { ImportDocument, PatientImport } from './import-document.ts';
import { ProblemList } from './import-problem.ts';
import { shownResults } from './results-change.ts';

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
    if (options.onlyIntoEmpty && (await patients.count()) > 0) return undefined;
    // A refusal names every problem: those of the caller's check and the document's own.
    const found = new ProblemList();
    await found.takeRefusal(() => options.refuse?.(trx));
    const reports: TestReport[] = [];
    const newcomers: string[] = [];
    // Taken before anything changes, so a retest that only changes a list is seen too, and so
    // is every patient who shares a list the file changes.
    const watched = await shownBefore(document, patients, content);
    for (const { id, ...record } of document.labs) await content.saveLab(id, record);
    for (const { key, categories } of document.reactionLists) {
      await content.saveReactionList(key, categories);
    }
    for (const { key, days } of document.mealPlans) await content.saveMealPlan(key, days);
    await findMissing(found, document, hashes, options, content, patients);
    found.refuseAny();
    for (const [index, patient] of document.patients.entries()) {
      const known = await patients.findByEmail(patient.email);
      const hash =
        hashes[index] ?? (known ? undefined : options.firstPasswords?.get(patient.email));
      const test = testOf(patient);
      // The patient's row shows the latest test; a test drawn earlier joins the history only.
      const latest = known && (await tests.latest(known.id));
      const shown = latest && latest.dateExamDrawn > test.dateExamDrawn ? latest : test;
      const outcome = await patients.upsert({
        ...patient,
        ...shown,
        passwordHash: hash,
        patientID: patient.patientID,
        mealPlanKey: patient.mealPlan,
      });
      const stored = await patients.findByEmail(patient.email);
      if (!stored) throw new Error(`patients[${index}]: not stored`);
      reports.push({
        email: stored.email,
        dateExamDrawn: test.dateExamDrawn,
        test: await tests.save(stored.id, test),
      });
      if (outcome === 'added') newcomers.push(stored.email);
      // A password given by the admin replaces the old one, and with it every session.
      if (hash) await sessions.closeAll(stored.id);
    }
    // A new patient sees the results at the first sign-in; a known one is told of a change.
    const notified: string[] = [];
    for (const [patientId, before] of watched) {
      const now = await patients.findById(patientId);
      if (now && (await shownResults(now, content)) !== before) {
        await notifications.add(patientId, 'newResults');
        notified.push(now.email);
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
  patients: PatientsRepository,
): Promise<void> {
  for (const [index, patient] of document.patients.entries()) {
    const at = `patients[${index}]`;
    if (!(await content.lab(patient.labId))) {
      found.add(`${at}.labId`, 'noLab', { labId: String(patient.labId) });
    }
    if (patient.reactionList !== null && !(await content.reactionList(patient.reactionList))) {
      found.add(`${at}.reactionList`, 'noReactionList', { key: patient.reactionList });
    }
    if (patient.mealPlan !== null && !(await content.mealPlan(patient.mealPlan))) {
      found.add(`${at}.mealPlan`, 'noMealPlan', { key: patient.mealPlan });
    }
    const firstPassword = hashes[index] ?? options.firstPasswords?.get(patient.email);
    if (!firstPassword && !(await patients.findByEmail(patient.email))) {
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
  patients: PatientsRepository,
  content: ContentRepository,
): Promise<Map<number, string | undefined>> {
  const named = await Promise.all(document.patients.map((p) => patients.findByEmail(p.email)));
  const sharing = await patients.onReactionLists(document.reactionLists.map((list) => list.key));
  const watched = new Map<number, string | undefined>();
  for (const patient of [...named, ...sharing]) {
    if (patient && !watched.has(patient.id)) {
      watched.set(patient.id, await shownResults(patient, content));
    }
  }
  return watched;
}
