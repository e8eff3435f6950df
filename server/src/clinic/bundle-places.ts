import type { Bundle, Resource } from '@medplum/fhirtypes';
import type { Db } from '../db/database.ts';
import type { ImportDocument } from '../import/import-document.ts';
import { ImportRefusal } from '../import/import-problem.ts';
import type { StoredText } from '../records.ts';

/** The entry of the bundle a place in the document it was mapped to comes from. */
function placeInBundle(bundle: Bundle, document: ImportDocument, path: string): string {
  const [, list, position] = /^(patients|labs)\[(\d+)\]/.exec(path) ?? [];
  const index = Number(position);
  const found = (bundle.entry ?? []).findIndex(({ resource }) =>
    list === 'patients'
      ? isPatientWith(resource, document.patients[index]?.email)
      : isLabWith(resource, document.labs[index]?.LabCLIANumber),
  );
  return list === undefined || found < 0 ? 'Bundle' : `Bundle.entry[${found}].resource`;
}

function isPatientWith(resource: Resource | undefined, email: string | undefined): boolean {
  return (
    resource?.resourceType === 'Patient' &&
    (resource.telecom ?? []).some(
      (telecom) => telecom.system === 'email' && telecom.value?.trim().toLowerCase() === email,
    )
  );
}

function isLabWith(resource: Resource | undefined, stored: StoredText | undefined): boolean {
  const clia = typeof stored === 'string' ? stored : stored?.en;
  return (
    resource?.resourceType === 'Organization' &&
    (resource.identifier ?? []).some((identifier) => identifier.value === clia)
  );
}

/** A refusal of the document a bundle was mapped to, its places named in the bundle. */
export function bundlePlaces(
  bundle: unknown,
  document: ImportDocument,
  refuse: (db: Db) => Promise<void>,
) {
  return async (db: Db): Promise<void> => {
    try {
      await refuse(db);
    } catch (error) {
      if (!(error instanceof ImportRefusal)) throw error;
      throw new ImportRefusal(
        error.found.map((problem) => ({
          ...problem,
          path: placeInBundle(bundle as Bundle, document, problem.path),
        })),
      );
    }
  };
}
