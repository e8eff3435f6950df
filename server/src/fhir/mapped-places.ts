/** The FHIRPaths of the Patient, DiagnosticReport and Organization of one mapped patient. */
export interface PatientSources {
  readonly patient: string;
  readonly report: string;
  readonly lab: string;
}

/** Where each patient, reactions list and lab of the mapped document came from, in order. */
export interface MappedSources {
  readonly patients: readonly PatientSources[];
  readonly labs: readonly string[];
}

/** The element of the bundle each field of a patient is taken from. */
const patientElements: Readonly<Record<string, readonly [keyof PatientSources, string]>> = {
  email: ['patient', 'telecom'],
  firstName: ['patient', 'name'],
  lastName: ['patient', 'name'],
  birthDate: ['patient', 'birthDate'],
  patientID: ['patient', 'identifier'],
  doctor: ['patient', 'generalPractitioner'],
  dateExamDrawn: ['report', 'effectiveDateTime'],
  dateExamComplete: ['report', 'issued'],
  results: ['report', 'result'],
};

/** The element of the Organization each field of a lab is taken from. */
const labElements: Readonly<Record<string, string>> = {
  LabName: 'name',
  LabAddress: 'address',
  LabCity: 'address',
  LabState: 'address',
  LabZip: 'address',
  LabPhone: 'telecom',
  LabFax: 'telecom',
  LabEmail: 'telecom',
  LabCLIANumber: 'identifier',
};

const within = (resource: string | undefined, element: string | undefined) =>
  resource === undefined ? 'Bundle' : element === undefined ? resource : `${resource}.${element}`;

/** The place in the bundle of a place in the document it was mapped to. */
export function mappedPlace(path: string, sources: MappedSources): string {
  if (path === '') return path;
  const [, list = '', position = '', field = ''] =
    /^(patients|reactionLists|labs)\[(\d+)\]\.?(\w*)/.exec(path) ?? [];
  const index = Number(position);
  if (list === 'labs') return within(sources.labs[index], labElements[field]);
  const from = sources.patients[index];
  if (list === 'reactionLists') return within(from?.report, 'result');
  const [resource, element] = patientElements[field] ?? ['patient', undefined];
  return within(list === 'patients' ? from?.[resource] : undefined, element);
}
