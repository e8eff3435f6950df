/*
 * Gathers a patient's record, results, reactions and tests into the one object the console page
 * shows. The patient row comes first, since its lab and list keys lead to the content and the
 * patient's language picks the texts. The id is taken as given: whether the member may see it is
 * for the caller to settle, as `patientInScope` does.
 */
import type { PatientDetail } from '../../../contract/clinic-api.ts';
import { hasPassword } from '../auth/password-hash.ts';
import { localCategories, localResults, localText } from '../content/localise.ts';
import { testSummary } from '../content/test-summary.ts';
import type { Db } from '../db/database.ts';
import { ContentRepository } from '../repositories/content-repository.ts';
import { NotificationsRepository } from '../repositories/notifications-repository.ts';
import { PatientsRepository } from '../repositories/patients-repository.ts';
import { StaffPatientsRepository } from '../repositories/staff-patients-repository.ts';
import { TestsRepository } from '../repositories/tests-repository.ts';

/** A patient's page in the console: details, the results as the app shows them, and every test. */
export async function patientPage(db: Db, id: number): Promise<PatientDetail | undefined> {
  const patient = await new PatientsRepository(db).findById(id);
  if (!patient) return undefined;
  const content = new ContentRepository(db);
  const scoped = new StaffPatientsRepository(db);
  // Looked up by the patient's id, not taken from the staff member's browser as `clinicLanguage`
  // does.
  const language = await scoped.language(id);
  const lab = await content.lab(patient.labId);
  // A null key means no list, so the query is skipped and the page gets an empty array.
  const reactions =
    patient.reactionListKey === null
      ? undefined
      : await content.reactionList(patient.reactionListKey);
  // A lab that is not found leaves an empty name. `Promise.all` keeps the tests in order, but one
  // failing summary fails the page.
  return {
    id: patient.id,
    email: patient.email,
    firstName: patient.firstName,
    lastName: patient.lastName,
    patientID: patient.patientID,
    labId: patient.labId,
    birthDate: patient.birthDate,
    language,
    doctor: patient.doctor,
    dateExamDrawn: patient.dateExamDrawn,
    dateExamComplete: patient.dateExamComplete,
    labName: lab ? localText(lab.LabName, language) : '',
    handedOutPassword: !patient.codeUsed,
    invited: hasPassword(patient),
    activeSessions: await scoped.activeSessions(id),
    unreadNotices: (await new NotificationsRepository(db).unread(id)).length,
    results: localResults(patient.results, language),
    reactions: reactions ? localCategories(reactions, language) : [],
    tests: await Promise.all(
      (await new TestsRepository(db).ofPatient(id)).map((test) =>
        testSummary(test, content, language),
      ),
    ),
  };
}
