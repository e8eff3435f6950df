import type { ImportSummary, Invitation } from '../../../contract/clinic-api.ts';
import type { Db } from '../db/database.ts';
import { importReport } from '../import/import-data.ts';
import type { ImportDocument } from '../import/import-document.ts';
import { translationGaps } from '../import/translation-gaps.ts';
import type { LabScope } from '../repositories/staff-patients-repository.ts';
import { refuseOutsideScope } from './import-scope.ts';

/**
 * An import from the console, through the command line's own: a dry run reports what an apply
 * would do and changes nothing; an apply is all or nothing. Either refuses a document reaching
 * beyond the member's labs.
 */
export async function clinicImport(
  db: Db,
  document: ImportDocument,
  options: { scope: LabScope; dryRun: boolean; hashCost: number; appAddress: string },
): Promise<ImportSummary> {
  const report = await importReport(db, document, {
    hashCost: options.hashCost,
    dryRun: options.dryRun,
    refuse: refuseOutsideScope(document, options.scope),
  });
  const added = [...(report?.added ?? [])];
  const newcomers = new Set(added);
  const changed = (report?.tests ?? [])
    .map((test) => test.email)
    .filter((email) => !newcomers.has(email));
  const invitations: Invitation[] = options.dryRun
    ? []
    : document.patients
        .filter(
          (patient) =>
            newcomers.has(patient.email.trim().toLowerCase()) && patient.password !== undefined,
        )
        .map((patient) => ({
          appAddress: options.appAddress,
          email: patient.email.trim().toLowerCase(),
          password: patient.password ?? '',
          birthDate: patient.birthDate,
          firstName: patient.firstName,
          lastName: patient.lastName,
          language: 'en',
        }));
  return {
    applied: !options.dryRun,
    patientsAdded: added,
    patientsChanged: changed,
    notified: [...(report?.notified ?? [])],
    untranslated: Object.fromEntries(
      translationGaps(document).map((gap) => [gap.language, gap.texts]),
    ),
    invitations,
  };
}
