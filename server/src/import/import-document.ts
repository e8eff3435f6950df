/*
 * Reads an unknown value as an import document, gathering problems instead of stopping at the
 * first. Small readers such as text and wholeNumber return a value or call fail; found.take runs
 * them, notes the problem and gives undefined, while null stands for a value left out. The readers
 * for labs, lists, plans and patients build on these and share one ProblemList.
 * parseImportDocument starts them, looks for duplicates and refuses at the end, so partly read
 * entries never reach its caller. Whether the labs and keys a patient names exist is left to the
 * importer, which asks the database.
 */
import {
  EMAIL_PATTERN,
  ISO_DATE_PATTERN,
  limits,
  passwordProblem,
  unstorableCharacter,
} from '../../../contract/field-rules.ts';
import { localText as inLanguage } from '../content/localise.ts';
import { languages } from '../i18n/languages.ts';
import {
  labFields,
  levelIds,
  type LabRecord,
  type LocalText,
  type MealPlanDay,
  type ReactionCategory,
  type ResultItem,
  type ResultsRecord,
} from '../records.ts';
import { importLimits } from './import-limits.ts';
import { fail, ProblemList } from './import-problem.ts';

export { ImportError } from './import-error.ts';

/**
 * One patient with one test, as parseImportDocument gives it: optional fields the file left out
 * are already null or false here, apart from password, which is then absent.
 */
export interface PatientImport {
  readonly email: string;
  /** Plain text; hashed before it is stored. Required for a new patient, optional for an update. */
  readonly password?: string;
  readonly firstName: string;
  readonly lastName: string;
  readonly birthDate: string;
  readonly patientID: string;
  /**
   * The importer compares this as text with the stored test's date, which orders rightly only in
   * ISO form.
   */
  readonly dateExamDrawn: string;
  readonly dateExamComplete: string;
  readonly doctor: string;
  readonly picture: string | null;
  /**
   * Must name a lab stored earlier or one in the same file; the importer saves the file's labs
   * before it looks.
   */
  readonly labId: number;
  readonly codeUsed: boolean;
  readonly keepSigned: boolean;
  readonly reactionList: string | null;
  readonly mealPlan: string | null;
  readonly results: ResultsRecord;
}

export interface ImportDocument {
  readonly labs: readonly ({ readonly id: number } & LabRecord)[];
  readonly reactionLists: readonly {
    readonly key: string;
    readonly categories: readonly ReactionCategory[];
  }[];
  readonly mealPlans: readonly { readonly key: string; readonly days: readonly MealPlanDay[] }[];
  readonly patients: readonly PatientImport[];
}

type Json = Record<string, unknown>;

/** Bounds of the texts only an import carries. */
const sizes = {
  key: 100,
  shortText: 200,
  labText: 500,
  dietItem: 500,
  advice: 5000,
  personName: 100,
  picture: 2000,
} as const;

/**
 * Null and arrays are refused explicitly because typeof calls both 'object'. The fields stay
 * unknown, so each still has to go through a reader.
 */
function object(value: unknown, path: string): Json {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    fail(path, 'notObject');
  }
  return value as Json;
}

function list(value: unknown, path: string, max: number): unknown[] {
  if (!Array.isArray(value)) fail(path, 'notList');
  if (value.length > max) fail(path, 'tooManyEntries', { count: value.length, max });
  return value;
}

const formats = {
  email: { pattern: EMAIL_PATTERN, code: 'notEmail' },
  date: { pattern: ISO_DATE_PATTERN, code: 'notDate' },
} as const;

/**
 * Returns the text untrimmed, though one of blanks alone is refused. The first rule broken ends
 * the reading, so a text yields one problem.
 */
function text(value: unknown, path: string, max: number, format?: keyof typeof formats): string {
  if (typeof value !== 'string' || value.trim() === '') fail(path, 'notText');
  const character = unstorableCharacter(value);
  if (character) fail(path, character);
  if (value.length > max) fail(path, 'tooLong', { max });
  if (format && !formats[format].pattern.test(value)) fail(path, formats[format].code);
  return value;
}

/**
 * Blanks alone do not count as left out: '' gives null, but ' ' goes on to text and fails.
 */
function nullableText(value: unknown, path: string, max: number): string | null {
  if (value === undefined || value === null || value === '') return null;
  return text(value, path, max);
}

/** A text a patient reads: one text (English), or one per language with English required. */
function localText(value: unknown, path: string, max: number): LocalText {
  if (typeof value === 'string') return { en: text(value, path, max) };
  const raw = object(value, path);
  // A misspelled language is refused rather than dropped, since its translation would otherwise
  // vanish unnoticed.
  const unknown = Object.keys(raw).find((key) => !languages.some((language) => language === key));
  if (unknown !== undefined) fail(`${path}.${unknown}`, 'notLanguage');
  const translations = languages.flatMap((language) => {
    const given =
      language === 'en'
        ? text(raw['en'], `${path}.en`, max)
        : nullableText(raw[language], `${path}.${language}`, max);
    // A translation left out gets no key at all: { en: 'Milk', es: '' } becomes { en: 'Milk' }.
    return given === null ? [] : [[language, given] as const];
  });
  return Object.fromEntries(translations) as unknown as LocalText;
}

function nullableLocalText(value: unknown, path: string, max: number): LocalText | null {
  if (value === undefined || value === null || value === '') return null;
  return localText(value, path, max);
}

/**
 * Only a missing flag counts as false; null or the text 'true' is refused.
 */
function flag(value: unknown, path: string): boolean {
  if (value === undefined) return false;
  if (typeof value !== 'boolean') fail(path, 'notFlag');
  return value;
}

function wholeNumber(value: unknown, path: string, min: number, max: number): number {
  // Number.isInteger is false for anything but a number, so '5' fails here as 2.5 does, and the
  // casts hold. Both bounds are allowed.
  if (!Number.isInteger(value) || (value as number) < min || (value as number) > max) {
    fail(path, 'notWholeNumber', { min, max });
  }
  return value as number;
}

const present = <T>(items: readonly (T | undefined)[]): T[] =>
  items.filter((item): item is T => item !== undefined);

/** A record whose every field was read, or undefined when one was not (its problem is noted). */
function whole<T extends object>(record: { [K in keyof T]: T[K] | undefined }): T | undefined {
  // An optional field must be left out of the record rather than set to undefined, or the whole
  // record counts as failed; category and patient do so with a conditional spread.
  return Object.values(record).includes(undefined) ? undefined : (record as T);
}

/** The entries of a list, each read on its own; an entry with a problem is left out. */
function entries<T>(
  found: ProblemList,
  value: unknown,
  path: string,
  max: number,
  read: (entry: unknown, at: string) => T | undefined,
): T[] {
  // A value that is no list, or too long a one, notes one problem and goes on as an empty list.
  const items = found.take(() => list(value, path, max)) ?? [];
  // The index is taken before failed entries are dropped, so with entry 1 bad the next is still
  // reported as [2], its place in the file.
  return present(items.map((entry, index) => found.take(() => read(entry, `${path}[${index}]`))));
}

function unique<T>(
  found: ProblemList,
  items: readonly T[],
  keyOf: (item: T) => string | number,
  path: string,
): void {
  const seen = new Set<string | number>();
  // Keys already reported, so one that occurs three times is noted once.
  const twice = new Set<string | number>();
  for (const item of items) {
    const key = keyOf(item);
    if (seen.has(key) && !twice.has(key)) {
      twice.add(key);
      found.add(path, 'twice', { key: String(key) });
    }
    seen.add(key);
  }
}

function lab(found: ProblemList, value: unknown, path: string) {
  // Not wrapped in take here: a value that is no object leaves nothing to read, so the problem
  // ends this lab and is noted by entries.
  const raw = object(value, path);
  const fields = labFields.map((name) => {
    const field = raw[name];
    const at = `${path}.${name}`;
    // An absent field becomes '', and a number such as 1234 becomes the text '1234'.
    if (field === undefined || field === null) return [name, ''] as const;
    if (typeof field === 'number') return [name, String(field)] as const;
    return [
      name,
      field === '' ? '' : found.take(() => localText(field, at, sizes.labText)),
    ] as const;
  });
  // The loop lets any field be empty, so the required one is checked apart. The lab may still be
  // returned, but the noted problem refuses the document.
  if (raw['LabName'] === undefined || raw['LabName'] === null || raw['LabName'] === '') {
    found.add(`${path}.LabName`, 'notText');
  }
  const id = found.take(() => wholeNumber(raw['id'], `${path}.id`, 1, 999_999_999));
  if (id === undefined || fields.some(([, field]) => field === undefined)) return undefined;
  return { id, ...(Object.fromEntries(fields) as LabRecord) };
}

function reaction(value: unknown, path: string) {
  const food = object(value, path);
  const score = food['value'];
  if (typeof score !== 'number' || score < 0 || score > 5) fail(`${path}.value`, 'notScore');
  return { name: localText(food['name'], `${path}.name`, sizes.shortText), value: score };
}

function category(found: ProblemList, value: unknown, path: string) {
  const raw = object(value, path);
  const reactions = entries(
    found,
    raw['reactions'],
    `${path}.reactions`,
    importLimits.reactionsPerList,
    (entry, at) => found.take(() => reaction(entry, at)),
  );
  return whole<ReactionCategory>({
    name: found.take(() => localText(raw['name'], `${path}.name`, sizes.shortText)),
    ...(raw['isShown'] === undefined
      ? {}
      : { isShown: found.take(() => flag(raw['isShown'], `${path}.isShown`)) }),
    reactions,
  });
}

function meal(found: ProblemList, value: unknown, path: string) {
  const raw = object(value, path);
  const dietItems = entries(
    found,
    raw['dietItems'],
    `${path}.dietItems`,
    importLimits.dietItemsPerMeal,
    (item, at) =>
      found.take(() => ({
        DietItem: localText(object(item, at)['DietItem'], `${at}.DietItem`, sizes.dietItem),
      })),
  );
  const name = found.take(() => localText(raw['Meal'], `${path}.Meal`, sizes.shortText));
  return name === undefined ? undefined : { Meal: name, dietItems };
}

function mealPlanDay(found: ProblemList, value: unknown, path: string) {
  const raw = object(value, path);
  const meals = entries(found, raw['meals'], `${path}.meals`, importLimits.mealsPerDay, (m, at) =>
    meal(found, m, at),
  );
  return whole<MealPlanDay>({
    DayID: found.take(() => wholeNumber(raw['DayID'], `${path}.DayID`, 1, 7)),
    meals,
  });
}

const adviceFields = [
  'possibleCrossReactivity',
  'whereToFindIt',
  'otherTerms',
  'alternatives',
] as const;

function resultItem(found: ProblemList, value: unknown, path: string): ResultItem | undefined {
  const raw = object(value, path);
  // Each field is null when not given and undefined when it has a problem, which is why the test
  // below compares with undefined alone.
  const advice = adviceFields.map(
    (name) =>
      [
        name,
        found.take(() => nullableLocalText(raw[name], `${path}.${name}`, sizes.advice)),
      ] as const,
  );
  const name = found.take(() => localText(raw['name'], `${path}.name`, sizes.shortText));
  if (name === undefined || advice.some(([, text]) => text === undefined)) return undefined;
  return { name, ...Object.fromEntries(advice) } as ResultItem;
}

function results(found: ProblemList, value: unknown, path: string): ResultsRecord {
  const raw = object(value, path);
  // Every level must be given as a list, if only an empty one. Names are compared within a level,
  // so the same name may stand in two levels; two names that differ in English but agree in
  // Spanish are refused.
  const levels = levelIds.map((level) => {
    const at = `${path}.${level}`;
    const items = entries(found, raw[level], at, importLimits.resultsPerLevel, (item, itemAt) =>
      resultItem(found, item, itemAt),
    );
    // The app finds a result by its name in the language of the sign-in.
    languages.forEach((language) =>
      unique(found, items, (item) => inLanguage(item.name, language), at),
    );
    return [level, items] as const;
  });
  return Object.fromEntries(levels) as unknown as ResultsRecord;
}

function patient(found: ProblemList, value: unknown, path: string): PatientImport | undefined {
  const raw = object(value, path);
  const field = <T>(name: string, read: (value: unknown, at: string) => T) =>
    found.take(() => read(raw[name], `${path}.${name}`));
  // Null stands for no password given, undefined for a bad one; the spread below leaves out only
  // the first, so a bad one makes whole drop the patient.
  const password = field('password', (given, at) => {
    if (given === undefined) return null;
    if (passwordProblem(text(given, at, limits.password))) fail(at, 'weakPassword');
    return given as string;
  });
  // A number is accepted too and kept as text: 4711 becomes '4711'.
  const patientCode = raw['patientID'];
  const date = (name: string) => field(name, (given, at) => text(given, at, 10, 'date'));
  // The address is checked as given and only then trimmed and put in lower case, so unique and the
  // importer compare one spelling.
  return whole<PatientImport>({
    email: field('email', (given, at) => text(given, at, limits.email, 'email'))
      ?.trim()
      .toLowerCase(),
    ...(password === null ? {} : { password }),
    firstName: field('firstName', (given, at) => text(given, at, sizes.personName)),
    lastName: field('lastName', (given, at) => text(given, at, sizes.personName)),
    birthDate: date('birthDate'),
    patientID: found.take(() =>
      text(
        typeof patientCode === 'number' ? String(patientCode) : patientCode,
        `${path}.patientID`,
        sizes.key,
      ),
    ),
    dateExamDrawn: date('dateExamDrawn'),
    dateExamComplete: date('dateExamComplete'),
    doctor: field('doctor', (given, at) => text(given, at, sizes.shortText)),
    picture: field('picture', (given, at) => nullableText(given, at, sizes.picture)),
    labId: field('labId', (given, at) => wholeNumber(given, at, 1, 999_999_999)),
    codeUsed: field('codeUsed', flag),
    keepSigned: field('keepSigned', flag),
    reactionList: field('reactionList', (given, at) => nullableText(given, at, sizes.key)),
    mealPlan: field('mealPlan', (given, at) => nullableText(given, at, sizes.key)),
    results: found.take(() => results(found, raw['results'], `${path}.results`)),
  });
}

/** The lists an import document holds; any other field is refused, never passed over. */
const documentFields = ['labs', 'reactionLists', 'mealPlans', 'patients'] as const;

function reactionList(found: ProblemList, value: unknown, path: string) {
  const item = object(value, path);
  const categories = entries(
    found,
    item['categories'],
    `${path}.categories`,
    importLimits.categoriesPerList,
    (entry, at) => category(found, entry, at),
  );
  // Each category may keep to the limit while their sum exceeds it. Reactions with problems were
  // already left out of this count.
  const foods = categories.reduce((sum, entry) => sum + entry.reactions.length, 0);
  if (foods > importLimits.reactionsPerList) {
    found.add(path, 'tooManyReactions', { count: foods, max: importLimits.reactionsPerList });
  }
  const key = found.take(() => text(item['key'], `${path}.key`, sizes.key));
  return key === undefined ? undefined : { key, categories };
}

function mealPlan(found: ProblemList, value: unknown, path: string) {
  const item = object(value, path);
  // Seven days at most, each once.
  const days = entries(found, item['days'], `${path}.days`, 7, (day, at) =>
    mealPlanDay(found, day, at),
  );
  unique(found, days, (day) => day.DayID, `${path}.days`);
  const key = found.take(() => text(item['key'], `${path}.key`, sizes.key));
  return key === undefined ? undefined : { key, days };
}

/**
 * Checks an import file's content and gives it in the form the importer stores; a document with
 * problems is refused with every one of them.
 */
export function parseImportDocument(value: unknown): ImportDocument {
  const found = new ProblemList();
  // A value that is no object goes on as {}, so only that problem is noted.
  const raw = found.take(() => object(value, 'document')) ?? {};
  const unknownFields = Object.keys(raw).filter(
    (field) => !documentFields.some((known) => known === field),
  );
  if (unknownFields.length > 0) {
    found.add('document', 'unknownFields', {
      fields: unknownFields.map((field) => `"${field}"`).join(', '),
      known: documentFields.join(', '),
    });
  }
  // A list left out counts as empty, but null is refused as no list. Nested lists such as
  // categories have no such default and must be given.
  const optional = <T>(
    name: (typeof documentFields)[number],
    max: number,
    read: (found: ProblemList, entry: unknown, at: string) => T | undefined,
  ) =>
    raw[name] === undefined
      ? []
      : entries(found, raw[name], name, max, (entry, at) => read(found, entry, at));
  const document: ImportDocument = {
    labs: optional('labs', importLimits.labs, lab),
    reactionLists: optional('reactionLists', importLimits.reactionLists, reactionList),
    mealPlans: optional('mealPlans', importLimits.mealPlans, mealPlan),
    patients: optional('patients', importLimits.patients, patient),
  };
  // Only entries that could be read are compared. Addresses are in lower case by now, so two
  // spellings that differ in case count as the same patient.
  unique(found, document.labs, (entry) => entry.id, 'labs');
  unique(found, document.reactionLists, (entry) => entry.key, 'reactionLists');
  unique(found, document.mealPlans, (entry) => entry.key, 'mealPlans');
  unique(found, document.patients, (entry) => entry.email, 'patients');
  // Has to come before the return: with problems noted, the document may lack the entries that
  // failed.
  found.refuseAny();
  return document;
}
