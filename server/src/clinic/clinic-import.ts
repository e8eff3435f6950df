import type { ImportSummary, Invitation } from '../../../contract/clinic-api.ts';
import { hashPassword } from '../auth/password-hash.ts';
import type { Db } from '../db/database.ts';
import { bundleImport, isFhirResource } from '../fhir/bundle-import.ts';
import { FhirRefusal } from '../fhir/fhir-refusal.ts';
import { importReport } from '../import/import-data.ts';
import { parseImportDocument, type ImportDocument } from '../import/import-document.ts';
import { ProblemList } from '../import/import-problem.ts';
import { translationGaps } from '../import/translation-gaps.ts';
import { PatientsRepository } from '../repositories/patients-repository.ts';
import {
  StaffPatientsRepository,
  type LabScope,
} from '../repositories/staff-patients-repository.ts';
import { bundlePlaces } from './bundle-places.ts';
import { newHandedOutPassword } from './handed-out-password.ts';
import { refuseOutsideScope } from './import-scope.ts';

export interface ClinicImportOptions {
  readonly scope: LabScope;
  readonly dryRun: boolean;
  readonly hashCost: number;
  readonly appAddress: string;
}

// A dry run is rolled back, so the hash it would store is never computed.
const dryRunHash = 'dry-run';

/** Our import document or a FHIR R4 bundle (known by its `resourceType`) as a document. */
async function documentOf(db: Db, value: unknown): Promise<ImportDocument> {
  if (!isFhirResource(value)) return parseImportDocument(value);
  try {
    return (await bundleImport(db, value)).document;
  } catch (error) {
    if (!(error instanceof FhirRefusal)) throw error;
    // Capped as our own document's refusal is: the first problems named, the rest counted.
    const found = new ProblemList();
    for (const { path, code, params } of error.found) found.add(path, code, params);
    return found.refuseAll();
  }
}

/** A first password for each patient the document would add without one. */
async function firstPasswords(db: Db, document: ImportDocument) {
  const stored = new PatientsRepository(db);
  const passwords = new Map<string, string>();
  for (const patient of document.patients) {
    if (patient.password === undefined && !(await stored.findByEmail(patient.email))) {
      passwords.set(patient.email, newHandedOutPassword());
    }
  }
  return passwords;
}

/**
 * An import from the console, through the command line's own: a dry run reports what an apply
 * would do and changes nothing; an apply is all or nothing and hands each patient it adds a
 * first password, shown once. Either refuses a document reaching beyond the member's labs.
 */
export async function clinicImport(
  db: Db,
  value: unknown,
  options: ClinicImportOptions,
): Promise<ImportSummary> {
  const document = await documentOf(db, value);
  const passwords = await firstPasswords(db, document);
  const hashes = new Map<string, string>();
  for (const [email, password] of passwords) {
    hashes.set(email, options.dryRun ? dryRunHash : await hashPassword(password, options.hashCost));
  }
  const refuse = refuseOutsideScope(document, options.scope);
  const report = await importReport(db, document, {
    hashCost: options.hashCost,
    dryRun: options.dryRun,
    firstPasswords: hashes,
    refuse: isFhirResource(value) ? bundlePlaces(value, document, refuse) : refuse,
  });
  const added = [...(report?.added ?? [])];
  const newcomers = new Set(added);
  const tests = report?.tests ?? [];
  return {
    applied: !options.dryRun,
    patientsAdded: added,
    patientsChanged: tests.map((test) => test.email).filter((email) => !newcomers.has(email)),
    tests: tests.map(({ email, dateExamDrawn, test }) => ({ email, dateExamDrawn, change: test })),
    notified: [...(report?.notified ?? [])],
    untranslated: Object.fromEntries(
      translationGaps(document).map((gap) => [gap.language, gap.texts]),
    ),
    invitations: options.dryRun
      ? []
      : await invitations(db, document, newcomers, passwords, options),
  };
}

async function invitations(
  db: Db,
  document: ImportDocument,
  newcomers: ReadonlySet<string>,
  passwords: ReadonlyMap<string, string>,
  options: ClinicImportOptions,
): Promise<Invitation[]> {
  const stored = new PatientsRepository(db);
  const staffView = new StaffPatientsRepository(db);
  const letters: Invitation[] = [];
  for (const patient of document.patients) {
    const password = patient.password ?? passwords.get(patient.email);
    const added = newcomers.has(patient.email)
      ? await stored.findByEmail(patient.email)
      : undefined;
    if (!added || password === undefined) continue;
    letters.push({
      appAddress: options.appAddress,
      email: added.email,
      password,
      birthDate: patient.birthDate,
      firstName: patient.firstName,
      lastName: patient.lastName,
      language: await staffView.language(added.id),
    });
  }
  return letters;
}
