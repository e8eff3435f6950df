/*
 * Turns a FHIR R4 bundle of lab reports into the program's own import document. The bundle is
 * checked as a whole first; then each report is followed through its references to a patient, a
 * lab and panels of food scores, and matched with the labs, foods and patients already stored.
 * Problems found on the way gather in one shared list, so a refusal names them together and
 * nothing is returned while the list has an entry. The finished document then passes the ordinary
 * import checks, whose complaints are translated back to places in the bundle. Nothing is written
 * to the database here.
 */
import type {
  Bundle,
  CodeableConcept,
  DiagnosticReport,
  Observation,
  Organization,
  Patient,
  Practitioner,
} from '@medplum/fhirtypes';
import { newHandedOutPassword } from '../clinic/handed-out-password.ts';
import { localText } from '../content/localise.ts';
import type { Db } from '../db/database.ts';
import { parseImportDocument, type ImportDocument } from '../import/import-document.ts';
import { importLimits } from '../import/import-limits.ts';
import { ImportRefusal, type ImportProblem } from '../import/import-problem.ts';
import type { LevelId } from '../../../contract/api-records.ts';
import { levelIds, type LabRecord, type ResultItem } from '../records.ts';
import { KnownTextsRepository, type KnownTexts } from '../repositories/known-texts-repository.ts';
import { PatientsRepository } from '../repositories/patients-repository.ts';
import { BundleIndex, type IndexedResource } from './fhir-bundle-index.ts';
import { FhirRefusal } from './fhir-refusal.ts';
import { fhirSystems } from '../../../contract/fhir-results-document.ts';
import { r4Problems } from './fhir-validator.ts';
import { mappedPlace, type PatientSources } from './mapped-places.ts';
import { validatorProblem } from './validator-problems.ts';

/** A bundle as an import document, with the first passwords of the patients it adds. */
export interface BundleImport {
  readonly document: ImportDocument;
  /**
   * Holds only patients whose email is not stored yet; a bundle that only updates known patients
   * leaves it empty.
   */
  readonly handedOut: readonly { readonly email: string; readonly password: string }[];
}

export interface BundleImportOptions {
  /** Only this lab's results are taken (a lab system's key). */
  readonly labId?: number;
}

// A document is what we hand out, so an exported record imports again.
const acceptedTypes = ['transaction', 'collection', 'message', 'document'];
/**
 * Applies to the reports and to the single food observations alike.
 */
const finalStatuses = ['final', 'amended', 'corrected'];

/** Lowest score of each graded level; a score on a boundary belongs to the lower grade. */
const levelFloors: readonly (readonly [LevelId, number])[] = [
  ['Level4', 4],
  ['Level3', 3],
  ['Level2', 2],
];

/**
 * Looks only for a resourceType key, whatever its value; whether it is a bundle we accept is
 * decided in checkedBundle.
 */
export function isFhirResource(value: unknown): boolean {
  return typeof value === 'object' && value !== null && 'resourceType' in value;
}

interface StoredLab {
  readonly id: number;
  readonly record: LabRecord;
}

/** Everything a mapping needs from the database, read before it starts. */
interface Known {
  readonly labs: readonly StoredLab[];
  readonly texts: KnownTexts;
  /**
   * Asked by email for each patient while mapping, unlike the labs and texts, which are loaded
   * once.
   */
  readonly patients: PatientsRepository;
  /**
   * Undefined means results of any stored lab are taken.
   */
  readonly labId: number | undefined;
}

class Problems {
  readonly list: ImportProblem[] = [];

  /**
   * Returns undefined so that a caller can record a problem and give up a value in one expression,
   * as in "return problems.add(...)" or the second branch of a conditional.
   */
  add(path: string, code: ImportProblem['code'], params: ImportProblem['params'] = {}): undefined {
    this.list.push({ path, code, params });
    return undefined;
  }
}

/** Checks a bundle against R4 and our mapping, all of it, and gives the import it stands for. */
export async function bundleImport(
  db: Db,
  value: unknown,
  options: BundleImportOptions = {},
): Promise<BundleImport> {
  // Throws on a malformed bundle before any database read is spent on it.
  const bundle = checkedBundle(value);
  const known: Known = {
    labs: await new KnownTextsRepository(db).labs(),
    texts: await new KnownTextsRepository(db).texts(),
    patients: new PatientsRepository(db),
    labId: options.labId,
  };
  const index = new BundleIndex(bundle);
  const problems = new Problems();
  const reports = index.ofType('DiagnosticReport');
  if (reports.length === 0) problems.add('Bundle.entry', 'fhirNoReport');
  const patients: NonNullable<Awaited<ReturnType<typeof reportPatient>>>[] = [];
  const handedOut: { email: string; password: string }[] = [];
  for (const report of reports) {
    const patient = await reportPatient(report, index, known, problems);
    // A missing patient has already left its reason in the list, so the loop goes on to collect
    // the problems of the remaining reports.
    if (!patient) continue;
    // One patient can have only one report per bundle. The emails compare directly because
    // patientFields has trimmed and lowercased them.
    if (patients.some((other) => other.email === patient.email)) {
      problems.add(`${report.at}.subject`, 'fhirSecondReport', { email: patient.email });
      continue;
    }
    if (patient.password) handedOut.push({ email: patient.email, password: patient.password });
    patients.push(patient);
  }
  // Must come before the document is built: a report that is not final or not a lab report still
  // yields a patient, and only this check stops it.
  if (problems.list.length > 0) throw new FhirRefusal(problems.list);
  // One entry per lab id. The last patient of a lab supplies its record, while the first sets its
  // position: labs 7, 3, 7 give the third patient, then the second. The same array builds the labs
  // and their sources below, so the indexes agree.
  const labsOf = [...new Map(patients.map((p) => [p.lab.id, p])).values()];
  // The sources are taken out here, as they serve only to name places in errors. The list and lab
  // objects are replaced by their key and id, which refer to the two arrays above.
  const raw = {
    labs: labsOf.map((p) => p.lab),
    reactionLists: patients.map((p) => p.reactionList),
    patients: patients.map(({ lab, reactionList, sources, ...patient }) => ({
      ...patient,
      labId: lab.id,
      reactionList: reactionList.key,
    })),
  };
  try {
    return { document: parseImportDocument(raw), handedOut };
  } catch (error) {
    // Only refusals can be told in terms of the bundle; any other error passes through unchanged.
    if (!(error instanceof ImportRefusal)) throw error;
    // The document's own checks (lengths, dates, addresses) named at the bundle's place.
    const sources = {
      patients: patients.map((p) => p.sources),
      labs: labsOf.map((p) => p.sources.lab),
    };
    // A problem's path holds an index into the document's arrays. Since the sources were mapped
    // from the same arrays in the same order, that index finds the resource it came from.
    throw new FhirRefusal(
      error.found.map((problem) => ({ ...problem, path: mappedPlace(problem.path, sources) })),
    );
  }
}

/**
 * The value must not be null or undefined, since a property is read from it at once. The cheap
 * checks run first and each throws alone, as the later ones make no sense without them.
 */
function checkedBundle(value: unknown): Bundle {
  const raw = value as Partial<Bundle>;
  if (raw.resourceType !== 'Bundle') {
    throw new FhirRefusal([{ path: 'Bundle', code: 'fhirNotBundle', params: {} }]);
  }
  if (!acceptedTypes.includes(String(raw.type))) {
    throw new FhirRefusal([
      { path: 'Bundle.type', code: 'fhirBundleType', params: { types: acceptedTypes.join(', ') } },
    ]);
  }
  // The count is limited before the full R4 validation, so an oversized bundle never reaches that
  // work. An entry that is not an array counts as 0 here.
  const entries = Array.isArray(raw.entry) ? raw.entry.length : 0;
  if (entries > importLimits.bundleEntries) {
    throw new FhirRefusal([
      {
        path: 'Bundle.entry',
        code: 'tooManyEntries',
        params: { count: entries, max: importLimits.bundleEntries },
      },
    ]);
  }
  // From here on the mapping may rely on the R4 types, which is what justifies the cast at the
  // end.
  const invalid = r4Problems(value);
  if (invalid.length > 0) {
    throw new FhirRefusal(invalid.map((issue) => validatorProblem(value, issue)));
  }
  return value as Bundle;
}

/**
 * Keeps the calendar date as written, without shifting it to another time zone:
 * 2024-03-05T23:30:00-05:00 gives 2024-03-05, although it is already the 6th in UTC.
 */
const dateOf = (value: string) => value.slice(0, 10);

/**
 * Tries every part of the report before giving up, so that one refusal can name a missing date, an
 * unknown lab and a bad food together. Undefined comes back only after at least one problem was
 * recorded.
 */
async function reportPatient(
  { resource: report, at }: IndexedResource<DiagnosticReport>,
  index: BundleIndex,
  known: Known,
  problems: Problems,
) {
  if (!finalStatuses.includes(report.status)) {
    problems.add(`${at}.status`, 'fhirNotFinal', {
      statuses: finalStatuses.join(', '),
      status: report.status,
    });
  }
  const isLab = report.category?.some((category) =>
    category.coding?.some(
      (coding) => coding.system === fhirSystems.diagnosticServiceSection && coding.code === 'LAB',
    ),
  );
  if (!isLab)
    problems.add(`${at}.category`, 'fhirNotLab', { system: fhirSystems.diagnosticServiceSection });
  const drawn = report.effectiveDateTime
    ? dateOf(report.effectiveDateTime)
    : problems.add(`${at}.effectiveDateTime`, 'fhirNoDrawnDate');
  const complete = report.issued
    ? dateOf(report.issued)
    : problems.add(`${at}.issued`, 'fhirNoCompleteDate');
  const subject = index.resolve(report.subject, 'Patient');
  if (!subject) problems.add(`${at}.subject`, 'fhirNoSubject');
  // Takes the first performer that resolves to an organization, so a practitioner listed before
  // the lab does no harm.
  const organization = index.resolve(
    report.performer?.find((performer) => index.resolve(performer, 'Organization')),
    'Organization',
  );
  const lab = organization
    ? storedLab(organization, known, problems)
    : problems.add(`${at}.performer`, 'fhirNoPerformer');
  // Read even when the lab or subject is missing, to report the problems of the foods as well.
  const categories = reportCategories(report, at, index, known, problems);
  const person = subject && (await patientFields(subject, lab, index, known, problems));
  // Status and category are not tested here, as they leave no value missing; their problems stay
  // in the list for bundleImport to refuse.
  if (!subject || !organization || !person || !lab || !drawn || !complete || !categories) {
    return undefined;
  }
  const sources: PatientSources = { patient: subject.at, report: at, lab: organization.at };
  // The list's key is made of the drawn date and the email, so importing the same exam again gives
  // the same key. The list keeps each food with its score under its category, while the results
  // regroup the foods of all categories by level.
  return {
    ...person,
    sources,
    dateExamDrawn: drawn,
    dateExamComplete: complete,
    lab,
    reactionList: {
      key: `fhir-${drawn}-${person.email}`,
      categories: categories.map(({ name, reactions }) => ({
        name,
        reactions: reactions.map(({ name: food, value }) => ({ name: food, value })),
      })),
    },
    results: levels(categories.flatMap((category) => category.reactions)),
  };
}

/**
 * Finds the lab by its CLIA number and never adds one: an unknown number is a problem. The
 * bundle's contact details then take precedence over the stored ones, field by field.
 */
function storedLab(
  { resource, at }: IndexedResource<Organization>,
  known: Known,
  problems: Problems,
): ({ id: number } & LabRecord) | undefined {
  const clia = resource.identifier?.find((id) => id.system === fhirSystems.clia)?.value;
  if (!clia) {
    return problems.add(`${at}.identifier`, 'fhirNoClia', { system: fhirSystems.clia });
  }
  // An earlier import may have stored the number as a text of the three languages.
  const lab = known.labs.find((stored) => localText(stored.record.LabCLIANumber, 'en') === clia);
  if (!lab) return problems.add(`${at}.identifier`, 'fhirUnknownClia', { clia });
  // With a lab's key, a report of another lab is refused even though that lab is known.
  if (known.labId !== undefined && lab.id !== known.labId) {
    return problems.add(`${at}.identifier`, 'fhirNotKeysLab', { clia });
  }
  const address = resource.address?.[0];
  const telecom = (system: string) => resource.telecom?.find((t) => t.system === system)?.value;
  // What FHIR does not carry (the representative) stays as stored.
  return {
    id: lab.id,
    ...lab.record,
    LabName: resource.name ?? lab.record.LabName,
    LabAddress: address?.line?.join(', ') ?? lab.record.LabAddress,
    LabCity: address?.city ?? lab.record.LabCity,
    LabState: address?.state ?? lab.record.LabState,
    LabZip: address?.postalCode ?? lab.record.LabZip,
    LabPhone: telecom('phone') ?? lab.record.LabPhone,
    LabFax: telecom('fax') ?? lab.record.LabFax,
    LabEmail: telecom('email') ?? lab.record.LabEmail,
  };
}

async function patientFields(
  { resource, at }: IndexedResource<Patient>,
  lab: { id: number } | undefined,
  index: BundleIndex,
  known: Known,
  problems: Problems,
) {
  // The email identifies the patient, both for the stored lookup and for spotting a second report,
  // so it is brought to one spelling here.
  const email = resource.telecom
    ?.find((t) => t.system === 'email')
    ?.value?.trim()
    .toLowerCase();
  if (!email) return problems.add(`${at}.telecom`, 'fhirNoEmail');
  const name = resource.name?.[0];
  const firstName = name?.given?.join(' ');
  const lastName = name?.family;
  if (!firstName) problems.add(`${at}.name`, 'fhirNoGivenName');
  if (!lastName) problems.add(`${at}.name`, 'fhirNoFamilyName');
  if (!resource.birthDate) problems.add(`${at}.birthDate`, 'fhirNoBirthDate');
  // Our own identifier system is preferred; without it, the first identifier listed is taken,
  // whatever its system.
  const patientID = (
    resource.identifier?.find((id) => id.system === fhirSystems.patientId) ??
    resource.identifier?.[0]
  )?.value;
  if (!patientID) problems.add(`${at}.identifier`, 'fhirNoPatientId');
  const doctor = doctorName(resource, index);
  if (!doctor) problems.add(`${at}.generalPractitioner`, 'fhirNoDoctor');
  const stored = await known.patients.findByEmail(email);
  // A lab's key must not change a patient who belongs to another lab. Without a key's lab, this
  // check does not apply.
  if (stored && known.labId !== undefined && stored.labId !== known.labId) {
    return problems.add(`${at}.telecom`, 'fhirOtherLabsPatient', { email });
  }
  // Each missing value has its problem recorded by now, the lab's in storedLab or reportPatient,
  // so nothing is added here.
  if (!firstName || !lastName || !resource.birthDate || !patientID || !doctor || !lab) {
    return undefined;
  }
  // A bundle carries no picture, settings or meal plan, so a known patient keeps the stored ones
  // and a new one starts with defaults. Only a new patient gets a password.
  return {
    email,
    ...(stored ? {} : { password: newHandedOutPassword() }),
    firstName,
    lastName,
    birthDate: resource.birthDate,
    patientID,
    doctor,
    picture: stored?.picture ?? null,
    codeUsed: stored?.codeUsed ?? false,
    keepSigned: stored?.keepSigned ?? false,
    mealPlan: stored?.mealPlanKey ?? null,
  };
}

/**
 * Uses the patient's first general practitioner if it resolves, else the bundle's practitioner
 * when there is exactly one; with two or more the choice would be a guess, so there is none.
 */
function doctorName(patient: Patient, index: BundleIndex): string | undefined {
  const named = index.resolve(patient.generalPractitioner?.[0], 'Practitioner');
  const practitioners = index.ofType('Practitioner');
  const doctor: Practitioner | undefined =
    named?.resource ?? (practitioners.length === 1 ? practitioners[0]?.resource : undefined);
  const name = doctor?.name?.[0];
  if (!name) return undefined;
  // The ready-made text wins over the parts, which join as "Dr." + "Ana" + "Cruz" to "Dr. Ana
  // Cruz". An empty result becomes undefined, so it counts as no doctor.
  return (
    (name.text ??
      [...(name.prefix ?? []), ...(name.given ?? []), name.family].filter(Boolean).join(' ')) ||
    undefined
  );
}

interface FoodScore {
  readonly name: NonNullable<ReturnType<KnownTexts['foods']['get']>>['name'];
  readonly value: number;
  /**
   * Missing only for scores of 2 or less, which no level includes; foodScore refuses a higher
   * score without advice.
   */
  readonly advice: ResultItem | undefined;
}

/** The report's panels, one per category, each with its foods' scores. */
function reportCategories(
  report: DiagnosticReport,
  at: string,
  index: BundleIndex,
  known: Known,
  problems: Problems,
) {
  // The list is shared with the rest of the mapping, so comparing its length at the end tells
  // whether these panels added a problem, whatever was there before.
  const before = problems.list.length;
  const categories = (report.result ?? []).flatMap((reference, position) => {
    const panel = index.resolve(reference, 'Observation');
    if (!panel) {
      problems.add(`${at}.result[${position}]`, 'fhirNotObservation');
      return [];
    }
    const name = panel.resource.code.text;
    if (!name) {
      problems.add(`${panel.at}.code.text`, 'fhirNoCategoryName');
      return [];
    }
    if (!panel.resource.hasMember?.length) {
      problems.add(`${panel.at}.hasMember`, 'fhirNoFoods');
      return [];
    }
    // A faulty food is dropped and the next one still read; its recorded problem makes the whole
    // result undefined at the end, so a shortened panel never gets through.
    const reactions = panel.resource.hasMember.flatMap((member, k) => {
      const food = index.resolve(member, 'Observation');
      if (!food) {
        problems.add(`${panel.at}.hasMember[${k}]`, 'fhirNotObservation');
        return [];
      }
      const score = foodScore(food, known, problems);
      return score ? [score] : [];
    });
    // A category without known texts is accepted under the panel's own name, unlike a food, which
    // must be known.
    const key = englishName(panel.resource.code, fhirSystems.foodCategory, name);
    return [{ name: known.texts.categories.get(key) ?? name, reactions }];
  });
  if (categories.length === 0) problems.add(`${at}.result`, 'fhirNoPanels');
  return problems.list.length === before ? categories : undefined;
}

/** A food or category is known by its English name: our own coding, else the text. */
function englishName(code: CodeableConcept, system: string, text: string): string {
  // Lowercased, so the lookup ignores how the bundle capitalises a name; the known texts are found
  // only under lower-case keys.
  return (code.coding?.find((coding) => coding.system === system)?.code ?? text).toLowerCase();
}

function foodScore(
  { resource, at }: IndexedResource<Observation>,
  known: Known,
  problems: Problems,
): FoodScore | undefined {
  if (!finalStatuses.includes(resource.status)) {
    problems.add(`${at}.status`, 'fhirNotFinal', {
      statuses: finalStatuses.join(', '),
      status: resource.status,
    });
  }
  const name = resource.code.text;
  const value = resource.valueQuantity?.value;
  // 0 and 5 themselves are allowed. The function goes on after this problem so that a missing or
  // unknown food name is reported too; the same test below then stops a bad score.
  if (value === undefined || value < 0 || value > 5) {
    problems.add(`${at}.valueQuantity`, 'fhirNoScore');
  }
  if (!name) return problems.add(`${at}.code.text`, 'fhirNoFoodName');
  const food = known.texts.foods.get(englishName(resource.code, fhirSystems.food, name));
  if (!food) return problems.add(`${at}.code.text`, 'fhirUnknownFood', { food: name });
  if (value === undefined || value < 0 || value > 5) return undefined;
  // Advice is needed only above 2, where the food enters a graded level: 2.1 without advice is
  // refused, 2 passes.
  if (value > 2 && !food.advice) {
    return problems.add(`${at}.code.text`, 'fhirNoAdvice', { food: name });
  }
  return { name: food.name, value, advice: food.advice };
}

/** The graded foods by level, strongest score first, with their known advice. */
function levels(foods: readonly FoodScore[]) {
  // Sorts a copy, since the caller's array is read-only. Foods with equal scores keep the report's
  // order.
  const sorted = [...foods].sort((a, b) => b.value - a.value);
  // The floors run from highest to lowest, so the first one exceeded decides: 4.2 is Level4, 4 is
  // Level3, 2.5 is Level2, and 2 exceeds none and has no level.
  const levelOf = (value: number) => levelFloors.find(([, floor]) => value > floor)?.[0];
  // Each level gets an array, empty if no food reached it. Foods without a level are left out here
  // but stay in the reaction list. The name comes after the advice so that it replaces any name
  // the advice holds.
  return Object.fromEntries(
    levelIds.map((level) => [
      level,
      sorted
        .filter((food) => levelOf(food.value) === level)
        .map((food) => ({ ...food.advice, name: food.name })),
    ]),
  );
}
