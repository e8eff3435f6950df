import { hashPassword } from '../auth/password-hash.ts';
import type { Db } from '../db/database.ts';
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
export async function importData(
  db: Db,
  document: ImportDocument,
  hashCost: number,
): Promise<ImportSummary> {
  const content = new ContentRepository(db);
  const patients = new PatientsRepository(db);
  const sessions = new SessionsRepository(db);
  const notifications = new NotificationsRepository(db);
  // Hashing is slow and asynchronous, so it happens before the transaction.
  const hashes = await Promise.all(
    document.patients.map((patient) =>
      patient.password === undefined ? undefined : hashPassword(patient.password, hashCost),
    ),
  );
  let added = 0;
  db.transaction(() => {
    // Taken before the lists change, so a retest that only changes the list is seen too.
    const before = document.patients.map((patient) =>
      shownResults(patients.findByEmail(patient.email), content),
    );
    document.labs.forEach(({ id, ...record }) => content.saveLab(id, record));
    document.reactionLists.forEach(({ key, categories }) =>
      content.saveReactionList(key, categories),
    );
    document.mealPlans.forEach(({ key, days }) => content.saveMealPlan(key, days));
    document.patients.forEach((patient, index) => {
      const where = `patients[${index}] (${patient.email})`;
      if (!content.lab(patient.labId)) throw new ImportError(`${where}: no lab ${patient.labId}`);
      if (patient.reactionList !== null && !content.reactionList(patient.reactionList)) {
        throw new ImportError(`${where}: no reactions list "${patient.reactionList}"`);
      }
      if (patient.mealPlan !== null && !content.mealPlan(patient.mealPlan)) {
        throw new ImportError(`${where}: no meal plan "${patient.mealPlan}"`);
      }
      if (!hashes[index] && !patients.findByEmail(patient.email)) {
        throw new ImportError(`${where}: a new patient needs a password`);
      }
      const outcome = patients.upsert({
        ...patient,
        passwordHash: hashes[index],
        patientID: patient.patientID,
        reactionListKey: patient.reactionList,
        mealPlanKey: patient.mealPlan,
      });
      if (outcome === 'added') added += 1;
      // A password given by the admin replaces the old one, and with it every session.
      const stored = patients.findByEmail(patient.email);
      if (hashes[index] && stored) sessions.closeAll(stored.id);
      // A new patient sees the results at the first sign-in; a known one is told of a change.
      if (
        stored &&
        before[index] !== undefined &&
        shownResults(stored, content) !== before[index]
      ) {
        notifications.add(stored.id, 'newResults');
      }
    });
  }).immediate();
  return {
    labs: document.labs.length,
    reactionLists: document.reactionLists.length,
    mealPlans: document.mealPlans.length,
    patientsAdded: added,
    patientsUpdated: document.patients.length - added,
  };
}
