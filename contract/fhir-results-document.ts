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
import type { LabRecord, UserRecord } from './api-records.ts';
import { fhirSystems, scoreUnit } from './fhir-systems.ts';

/** A food of the record: its name in the patient's language, `key` its English name. */
export interface FhirFood {
  readonly name: string;
  readonly key: string;
  readonly value: number;
}

export interface FhirCategory {
  readonly name: string;
  readonly key: string;
  readonly reactions: readonly FhirFood[];
}

/** What the document is built from: the patient's texts, already in the patient's language. */
export interface FhirResultsInput {
  readonly user: UserRecord;
  readonly lab: LabRecord;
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
  const drawn = user.dateExamDrawn;
  const issued = `${user.dateExamComplete}T00:00:00Z`;

  const doctor = entry<Practitioner>({
    resourceType: 'Practitioner',
    name: [{ text: user.doctor }],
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
        code: { coding: [{ system: fhirSystems.food, code: food.key }], text: food.name },
        valueQuantity: { value: food.value, ...scoreUnit },
      }),
    );
    const panel = observation({
      code: {
        coding: [{ system: fhirSystems.foodCategory, code: category.key }],
        text: category.name,
      },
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
