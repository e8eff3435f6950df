import { hashPassword } from '../auth/password-hash.ts';
import { sql } from 'kysely';
import type { Db } from '../db/database.ts';
import { engineOf } from '../db/engine.ts';
import { ContentRepository } from '../repositories/content-repository.ts';
import { NotificationsRepository } from '../repositories/notifications-repository.ts';
import { PatientsRepository } from '../repositories/patients-repository.ts';
import { SessionsRepository } from '../repositories/sessions-repository.ts';
import { ImportError, type ImportDocument } from './import-document.ts';
import { shownResults } from './results-change.ts';

export interface ImportSummary {
  readonly labs: number;
  readonly reactionLists: number;
  readonly mealPlans: number;
  readonly patientsAdded: number;
  readonly patientsUpdated: number;
}

/**
 * Adds or updates everything in the document in one transaction; patients are matched by
 * e-mail address, the rest by id or key, so importing the same file twice changes nothing more.
 */
// Imports wait for each other on PostgreSQL, as BEGIN IMMEDIATE makes them on SQLite.
const importLock = 7_401_338;

/**
 * Adds or updates everything in the document in one transaction; patients are matched by
 * e-mail address, the rest by id or key, so importing the same file twice changes nothing more.
 * With `onlyIntoEmpty` nothing happens (undefined) when the database already has patients.
 */
export async function importData(
  db: Db,
  document: ImportDocument,
  options: { readonly hashCost: number; readonly onlyIntoEmpty?: boolean },
): Promise<ImportSummary | undefined> {
  // Hashing is slow and asynchronous, so it happens before the transaction.
  const hashes = await Promise.all(
    document.patients.map((patient) =>
      patient.password === undefined ? undefined : hashPassword(patient.password, options.hashCost),
    ),
  );
  return db.transaction().execute(async (trx) => {
    if (engineOf(trx) === 'postgres')
      await sql`select pg_advisory_xact_lock(${importLock})`.execute(trx);
    const content = new ContentRepository(trx);
    const patients = new PatientsRepository(trx);
    const sessions = new SessionsRepository(trx);
    const notifications = new NotificationsRepository(trx);
    if (options.onlyIntoEmpty && (await patients.count()) > 0) return undefined;
    let added = 0;
    // Taken before the lists change, so a retest that only changes the list is seen too.
    const before: (string | undefined)[] = [];
    for (const patient of document.patients) {
      before.push(await shownResults(await patients.findByEmail(patient.email), content));
    }
    for (const { id, ...record } of document.labs) await content.saveLab(id, record);
    for (const { key, categories } of document.reactionLists) {
      await content.saveReactionList(key, categories);
    }
    for (const { key, days } of document.mealPlans) await content.saveMealPlan(key, days);
    for (const [index, patient] of document.patients.entries()) {
      const where = `patients[${index}] (${patient.email})`;
      if (!(await content.lab(patient.labId))) {
        throw new ImportError(`${where}: no lab ${patient.labId}`);
      }
      if (patient.reactionList !== null && !(await content.reactionList(patient.reactionList))) {
        throw new ImportError(`${where}: no reactions list "${patient.reactionList}"`);
      }
      if (patient.mealPlan !== null && !(await content.mealPlan(patient.mealPlan))) {
        throw new ImportError(`${where}: no meal plan "${patient.mealPlan}"`);
      }
      if (!hashes[index] && !(await patients.findByEmail(patient.email))) {
        throw new ImportError(`${where}: a new patient needs a password`);
      }
      const outcome = await patients.upsert({
        ...patient,
        passwordHash: hashes[index],
        patientID: patient.patientID,
        reactionListKey: patient.reactionList,
        mealPlanKey: patient.mealPlan,
      });
      if (outcome === 'added') added += 1;
      // A password given by the admin replaces the old one, and with it every session.
      const stored = await patients.findByEmail(patient.email);
      if (hashes[index] && stored) await sessions.closeAll(stored.id);
      // A new patient sees the results at the first sign-in; a known one is told of a change.
      if (
        stored &&
        before[index] !== undefined &&
        (await shownResults(stored, content)) !== before[index]
      ) {
        await notifications.add(stored.id, 'newResults');
      }
    }
    return {
      labs: document.labs.length,
      reactionLists: document.reactionLists.length,
      mealPlans: document.mealPlans.length,
      patientsAdded: added,
      patientsUpdated: document.patients.length - added,
    };
  });
}
