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

export interface PatientImport {
  readonly email: string;
  /** Plain text; hashed before it is stored. Required for a new patient, optional for an update. */
  readonly password?: string;
  readonly firstName: string;
  readonly lastName: string;
  readonly birthDate: string;
  readonly patientID: string;
  readonly dateExamDrawn: string;
  readonly dateExamComplete: string;
  readonly doctor: string;
  readonly picture: string | null;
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

export class ImportError extends Error {
  override readonly name = 'ImportError';

  /** `path` names the place in the document, e.g. `patients[2].email`. */
  constructor(
    readonly problem: string,
    readonly path?: string,
  ) {
    super(path === undefined ? problem : `${path}: ${problem}`);
  }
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

function fail(path: string, problem: string): never {
  throw new ImportError(problem, path);
}

function object(value: unknown, path: string): Json {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    fail(path, 'must be an object');
  }
  return value as Json;
}

function list(value: unknown, path: string, max: number): unknown[] {
  if (!Array.isArray(value)) fail(path, 'must be a list');
  if (value.length > max) fail(path, `holds ${value.length} entries; at most ${max} are taken`);
  return value;
}

function optionalList(value: unknown, path: string, max: number): unknown[] {
  return value === undefined ? [] : list(value, path, max);
}

const unstorable = {
  nul: 'holds a NUL character (U+0000)',
  loneSurrogate: 'holds a lone surrogate',
};

function text(value: unknown, path: string, max: number, pattern?: RegExp): string {
  if (typeof value !== 'string' || value.trim() === '') fail(path, 'must be a non-empty text');
  const character = unstorableCharacter(value);
  if (character) fail(path, unstorable[character]);
  if (value.length > max) fail(path, `must be at most ${max} characters`);
  if (pattern && !pattern.test(value)) fail(path, `must match ${pattern}`);
  return value;
}

function nullableText(value: unknown, path: string, max: number): string | null {
  if (value === undefined || value === null || value === '') return null;
  return text(value, path, max);
}

/** A text a patient reads: one text (English), or one per language with English required. */
function localText(value: unknown, path: string, max: number): LocalText {
  if (typeof value === 'string') return { en: text(value, path, max) };
  const raw = object(value, path);
  const unknown = Object.keys(raw).find((key) => !languages.some((language) => language === key));
  if (unknown !== undefined) fail(`${path}.${unknown}`, 'is not a language (en, es or pt)');
  const translations = languages.flatMap((language) => {
    const given =
      language === 'en'
        ? text(raw['en'], `${path}.en`, max)
        : nullableText(raw[language], `${path}.${language}`, max);
    return given === null ? [] : [[language, given] as const];
  });
  return Object.fromEntries(translations) as unknown as LocalText;
}

function nullableLocalText(value: unknown, path: string, max: number): LocalText | null {
  if (value === undefined || value === null || value === '') return null;
  return localText(value, path, max);
}

function flag(value: unknown, path: string): boolean {
  if (value === undefined) return false;
  if (typeof value !== 'boolean') fail(path, 'must be true or false');
  return value;
}

function wholeNumber(value: unknown, path: string, min: number, max: number): number {
  if (!Number.isInteger(value) || (value as number) < min || (value as number) > max) {
    fail(path, `must be a whole number from ${min} to ${max}`);
  }
  return value as number;
}

function unique<T>(items: readonly T[], keyOf: (item: T) => string | number, path: string): void {
  const seen = new Set<string | number>();
  for (const item of items) {
    const key = keyOf(item);
    if (seen.has(key)) fail(path, `"${key}" appears twice`);
    seen.add(key);
  }
}

function lab(value: unknown, path: string): { id: number } & LabRecord {
  const raw = object(value, path);
  const fields = Object.fromEntries(
    labFields.map((name) => {
      const field = raw[name];
      if (field === undefined || field === null) return [name, ''];
      if (typeof field === 'number') return [name, String(field)];
      return [name, field === '' ? '' : localText(field, `${path}.${name}`, sizes.labText)];
    }),
  ) as LabRecord;
  if (fields.LabName === '') fail(`${path}.LabName`, 'must be a non-empty text');
  return { id: wholeNumber(raw['id'], `${path}.id`, 1, 999_999_999), ...fields };
}

function category(value: unknown, path: string): ReactionCategory {
  const raw = object(value, path);
  const reactions = list(raw['reactions'], `${path}.reactions`, importLimits.reactionsPerList).map(
    (entry, index) => {
      const at = `${path}.reactions[${index}]`;
      const food = object(entry, at);
      const score = food['value'];
      if (typeof score !== 'number' || score < 0 || score > 5)
        fail(`${at}.value`, 'must be 0 to 5');
      return { name: localText(food['name'], `${at}.name`, sizes.shortText), value: score };
    },
  );
  return {
    name: localText(raw['name'], `${path}.name`, sizes.shortText),
    ...(raw['isShown'] === undefined ? {} : { isShown: flag(raw['isShown'], `${path}.isShown`) }),
    reactions,
  };
}

function mealPlanDay(value: unknown, path: string): MealPlanDay {
  const raw = object(value, path);
  const meals = list(raw['meals'], `${path}.meals`, importLimits.mealsPerDay).map(
    (entry, index) => {
      const at = `${path}.meals[${index}]`;
      const meal = object(entry, at);
      const dietItems = list(
        meal['dietItems'],
        `${at}.dietItems`,
        importLimits.dietItemsPerMeal,
      ).map((item, itemIndex) => ({
        DietItem: localText(
          object(item, `${at}.dietItems[${itemIndex}]`)['DietItem'],
          `${at}.dietItems[${itemIndex}].DietItem`,
          sizes.dietItem,
        ),
      }));
      return { Meal: localText(meal['Meal'], `${at}.Meal`, sizes.shortText), dietItems };
    },
  );
  return { DayID: wholeNumber(raw['DayID'], `${path}.DayID`, 1, 7), meals };
}

function resultItem(value: unknown, path: string): ResultItem {
  const raw = object(value, path);
  const advice = (name: string) => nullableLocalText(raw[name], `${path}.${name}`, sizes.advice);
  return {
    name: localText(raw['name'], `${path}.name`, sizes.shortText),
    possibleCrossReactivity: advice('possibleCrossReactivity'),
    whereToFindIt: advice('whereToFindIt'),
    otherTerms: advice('otherTerms'),
    alternatives: advice('alternatives'),
  };
}

function results(value: unknown, path: string): ResultsRecord {
  const raw = object(value, path);
  const levels = levelIds.map((level) => {
    const items = list(raw[level], `${path}.${level}`, importLimits.resultsPerLevel).map(
      (item, index) => resultItem(item, `${path}.${level}[${index}]`),
    );
    // The app finds a result by its name in the language of the sign-in.
    languages.forEach((language) =>
      unique(items, (item) => inLanguage(item.name, language), `${path}.${level}`),
    );
    return [level, items] as const;
  });
  return Object.fromEntries(levels) as unknown as ResultsRecord;
}

function patient(value: unknown, path: string): PatientImport {
  const raw = object(value, path);
  const password = raw['password'];
  if (password !== undefined) {
    const problem = passwordProblem(text(password, `${path}.password`, limits.password));
    if (problem) fail(`${path}.password`, 'needs 8 characters or more with a-z, A-Z and 0-9');
  }
  const patientCode = raw['patientID'];
  return {
    email: text(raw['email'], `${path}.email`, limits.email, EMAIL_PATTERN).trim().toLowerCase(),
    ...(password === undefined ? {} : { password: password as string }),
    firstName: text(raw['firstName'], `${path}.firstName`, sizes.personName),
    lastName: text(raw['lastName'], `${path}.lastName`, sizes.personName),
    birthDate: text(raw['birthDate'], `${path}.birthDate`, 10, ISO_DATE_PATTERN),
    patientID: text(
      typeof patientCode === 'number' ? String(patientCode) : patientCode,
      `${path}.patientID`,
      sizes.key,
    ),
    dateExamDrawn: text(raw['dateExamDrawn'], `${path}.dateExamDrawn`, 10, ISO_DATE_PATTERN),
    dateExamComplete: text(
      raw['dateExamComplete'],
      `${path}.dateExamComplete`,
      10,
      ISO_DATE_PATTERN,
    ),
    doctor: text(raw['doctor'], `${path}.doctor`, sizes.shortText),
    picture: nullableText(raw['picture'], `${path}.picture`, sizes.picture),
    labId: wholeNumber(raw['labId'], `${path}.labId`, 1, 999_999_999),
    codeUsed: flag(raw['codeUsed'], `${path}.codeUsed`),
    keepSigned: flag(raw['keepSigned'], `${path}.keepSigned`),
    reactionList: nullableText(raw['reactionList'], `${path}.reactionList`, sizes.key),
    mealPlan: nullableText(raw['mealPlan'], `${path}.mealPlan`, sizes.key),
    results: results(raw['results'], `${path}.results`),
  };
}

/** The lists an import document holds; any other field is refused, never passed over. */
const documentFields = ['labs', 'reactionLists', 'mealPlans', 'patients'] as const;

function reactionList(value: unknown, path: string) {
  const item = object(value, path);
  const categories = list(
    item['categories'],
    `${path}.categories`,
    importLimits.categoriesPerList,
  ).map((entry, index) => category(entry, `${path}.categories[${index}]`));
  const foods = categories.reduce((sum, entry) => sum + entry.reactions.length, 0);
  if (foods > importLimits.reactionsPerList) {
    fail(path, `holds ${foods} reactions; at most ${importLimits.reactionsPerList} are taken`);
  }
  return { key: text(item['key'], `${path}.key`, sizes.key), categories };
}

/** Checks an import file's content and gives it in the form the importer stores. */
export function parseImportDocument(value: unknown): ImportDocument {
  const raw = object(value, 'document');
  const unknownFields = Object.keys(raw).filter(
    (field) => !documentFields.some((known) => known === field),
  );
  if (unknownFields.length > 0) {
    fail(
      'document',
      `holds ${unknownFields.map((field) => `"${field}"`).join(', ')}, which an import does ` +
        `not know; it takes ${documentFields.join(', ')}`,
    );
  }
  const document: ImportDocument = {
    labs: optionalList(raw['labs'], 'labs', importLimits.labs).map((entry, i) =>
      lab(entry, `labs[${i}]`),
    ),
    reactionLists: optionalList(
      raw['reactionLists'],
      'reactionLists',
      importLimits.reactionLists,
    ).map((entry, i) => reactionList(entry, `reactionLists[${i}]`)),
    mealPlans: optionalList(raw['mealPlans'], 'mealPlans', importLimits.mealPlans).map(
      (entry, i) => {
        const at = `mealPlans[${i}]`;
        const item = object(entry, at);
        // Seven days at most, each once.
        const days = list(item['days'], `${at}.days`, 7).map((d, j) =>
          mealPlanDay(d, `${at}.days[${j}]`),
        );
        unique(days, (day) => day.DayID, `${at}.days`);
        return { key: text(item['key'], `${at}.key`, sizes.key), days };
      },
    ),
    patients: optionalList(raw['patients'], 'patients', importLimits.patients).map((entry, i) =>
      patient(entry, `patients[${i}]`),
    ),
  };
  unique(document.labs, (entry) => entry.id, 'labs');
  unique(document.reactionLists, (entry) => entry.key, 'reactionLists');
  unique(document.mealPlans, (entry) => entry.key, 'mealPlans');
  unique(document.patients, (entry) => entry.email, 'patients');
  return document;
}
