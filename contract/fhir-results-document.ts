import type {
  Bundle,
  BundleEntry,
  Composition,
  DiagnosticReport,
  Observation,
  Organization,
  Patient,
  Practitioner,
  Resource,
} from '@medplum/fhirtypes';

// Shared by the app and the server, whose module rules differ: so this file imports no other.

/** The identifier and code systems our FHIR bundles use, and the ones we read. */
export const fhirSystems = {
  /** CLIA numbers of laboratories. */
  clia: 'urn:oid:2.16.840.1.113883.4.7',
  /** The patient ID the lab gave. */
  patientId: 'urn:zav-results:patient-id',
  /** A food by its English name, whatever the language of `code.text`. */
  food: 'urn:zav-results:food',
  /** A category of foods by its English name. */
  foodCategory: 'urn:zav-results:food-category',
  diagnosticServiceSection: 'http://terminology.hl7.org/CodeSystem/v2-0074',
  observationCategory: 'http://terminology.hl7.org/CodeSystem/observation-category',
} as const;

/** The unit of a reaction score: a plain number from 0 to 5. */
export const scoreUnit = { unit: 'score', system: 'http://unitsofmeasure.org', code: '1' } as const;

/** The patient as the document needs it (the user record of the app and the server). */
export interface FhirPatientRecord {
  readonly firstName: string;
  readonly lastName: string;
  readonly email: string;
  readonly birthDate: string;
  readonly patientID: string | number;
  readonly dateExamDrawn: string;
  readonly dateExamComplete: string;
  readonly doctor: string;
}

/** The lab's contact data in the patient's language (the lab record). */
export type FhirLabRecord = Readonly<
  Record<
    | 'LabName'
    | 'LabAddress'
    | 'LabCity'
    | 'LabState'
    | 'LabZip'
    | 'LabPhone'
    | 'LabFax'
    | 'LabEmail'
    | 'LabCLIANumber',
    string
  >
>;

/** A food of the record: its name in the patient's language, `key` its English name if known. */
export interface FhirFood {
  readonly name: string;
  readonly key?: string;
  readonly value: number;
}

export interface FhirCategory {
  readonly name: string;
  readonly key?: string;
  readonly reactions: readonly FhirFood[];
}

/** What the document is built from: the patient's texts, already in the patient's language. */
export interface FhirResultsInput {
  readonly user: FhirPatientRecord;
  readonly lab: FhirLabRecord;
  readonly categories: readonly FhirCategory[];
  readonly language: string;
  readonly titles: { readonly document: string; readonly report: string };
  /** When the document is made, an ISO instant. */
  readonly now: string;
  readonly newId: () => string;
}

const laboratory = {
  coding: [{ system: fhirSystems.observationCategory, code: 'laboratory' }],
};

/** A name as `code.text`, with its English name as a coding where it is known. */
function coded(system: string, named: { readonly name: string; readonly key?: string }) {
  return named.key
    ? { coding: [{ system, code: named.key }], text: named.name }
    : { text: named.name };
}

/** Leaves out empty texts, which FHIR does not allow. */
const given = (value: string | null | undefined) => (value ? value : undefined);

/**
 * The patient's current results as a FHIR R4 document: a Composition first, then Patient,
 * Organization (the lab), Practitioner (the doctor), DiagnosticReport and one panel
 * Observation per category whose members are the foods' Observations.
 */
export function fhirResultsDocument(input: FhirResultsInput): Bundle {
  const { user, lab } = input;
  const url = () => `urn:uuid:${input.newId()}`;
  const ref = (entry: BundleEntry) => ({ reference: entry.fullUrl });
  const entry = <T extends Resource>(resource: T): BundleEntry<T> => ({ fullUrl: url(), resource });
  // A patient the clinic made from a sign-up request has no test yet: no dates, no doctor.
  const drawn = given(user.dateExamDrawn);
  const issued = given(user.dateExamComplete) && `${user.dateExamComplete}T00:00:00Z`;

  const doctor = entry<Practitioner>({
    resourceType: 'Practitioner',
    name: given(user.doctor) ? [{ text: user.doctor }] : undefined,
  });
  const patient = entry<Patient>({
    resourceType: 'Patient',
    identifier: [{ system: fhirSystems.patientId, value: String(user.patientID) }],
    name: [{ given: [user.firstName], family: user.lastName }],
    birthDate: user.birthDate,
    telecom: [{ system: 'email', value: user.email }],
    communication: [
      { language: { coding: [{ system: 'urn:ietf:bcp:47', code: input.language }] } },
    ],
    generalPractitioner: [ref(doctor)],
  });
  const telecom = (
    [
      ['phone', lab.LabPhone],
      ['fax', lab.LabFax],
      ['email', lab.LabEmail],
    ] as const
  ).flatMap(([system, value]) => (given(value) ? [{ system, value }] : []));
  const organization = entry<Organization>({
    resourceType: 'Organization',
    identifier: given(lab.LabCLIANumber)
      ? [{ system: fhirSystems.clia, value: lab.LabCLIANumber }]
      : undefined,
    name: lab.LabName,
    telecom: telecom.length ? telecom : undefined,
    address: [
      {
        line: given(lab.LabAddress) ? [lab.LabAddress] : undefined,
        city: given(lab.LabCity),
        state: given(lab.LabState),
        postalCode: given(lab.LabZip),
      },
    ],
  });
  const observation = (fields: Partial<Observation> & Pick<Observation, 'code'>) =>
    entry<Observation>({
      resourceType: 'Observation',
      status: 'final',
      category: [laboratory],
      subject: ref(patient),
      effectiveDateTime: drawn,
      issued,
      performer: [ref(organization)],
      ...fields,
    });
  const groups = input.categories.map((category) => {
    const foods = category.reactions.map((food) =>
      observation({
        code: coded(fhirSystems.food, food),
        valueQuantity: { value: food.value, ...scoreUnit },
      }),
    );
    const panel = observation({
      code: coded(fhirSystems.foodCategory, category),
      hasMember: foods.map(ref),
    });
    return { panel, foods };
  });
  const report = entry<DiagnosticReport>({
    resourceType: 'DiagnosticReport',
    status: 'final',
    category: [{ coding: [{ system: fhirSystems.diagnosticServiceSection, code: 'LAB' }] }],
    code: { text: input.titles.report },
    subject: ref(patient),
    effectiveDateTime: drawn,
    issued,
    performer: [ref(organization)],
    result: groups.map(({ panel }) => ref(panel)),
  });
  const composition = entry<Composition>({
    resourceType: 'Composition',
    status: 'final',
    type: { coding: [{ system: 'http://loinc.org', code: '11502-2' }], text: input.titles.report },
    subject: ref(patient),
    date: input.now,
    author: [ref(organization)],
    title: input.titles.document,
    language: input.language,
    section: [{ title: input.titles.report, entry: [ref(report)] }],
  } as Composition);
  return {
    resourceType: 'Bundle',
    type: 'document',
    identifier: { system: 'urn:ietf:rfc:3986', value: url() },
    timestamp: input.now,
    entry: [
      composition,
      patient,
      organization,
      doctor,
      report,
      ...groups.flatMap(({ panel, foods }) => [panel, ...foods]),
    ],
  };
}
