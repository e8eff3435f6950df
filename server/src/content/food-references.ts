import { languages } from '../i18n/languages.ts';
import {
  levelIds,
  type LocalText,
  type ReactionCategory,
  type ResultItem,
  type ResultsRecord,
  type StoredText,
} from '../records.ts';

/**
 * How results and reactions lists are stored: each food by its id in the food library, with
 * only the texts in which the record differs from the library kept beside the id.
 */

export const adviceFields = [
  'possibleCrossReactivity',
  'whereToFindIt',
  'otherTerms',
  'alternatives',
] as const;

export type AdviceField = (typeof adviceFields)[number];

export const foodFields = ['name', ...adviceFields] as const;

export type FoodField = (typeof foodFields)[number];

/** A food's texts in the library: a name, and four advice texts that may be none. */
export type FoodTexts = { readonly name: LocalText } & Readonly<
  Record<AdviceField, LocalText | null>
>;

/**
 * A library food: its id and texts. Its advice is set once a results record or the console gave
 * it (none counts too); a food only ever seen in reactions lists has a name and no advice yet.
 */
export interface LibraryFood {
  readonly id: number;
  readonly texts: FoodTexts;
  readonly adviceSet: boolean;
}

/** A results item as stored: the food's id, or the id with the texts where the record differs. */
export type StoredItem =
  number | ({ readonly food: number } & Readonly<Partial<Record<FoodField, LocalText | null>>>);

export type StoredResults = Readonly<Record<(typeof levelIds)[number], readonly StoredItem[]>>;

/** A food of a list as stored: id and score, and its own name where it differs. */
export type StoredEntry = readonly [number, number] | readonly [number, number, LocalText];

export interface StoredCategory {
  readonly name: StoredText;
  readonly isShown?: boolean;
  readonly reactions: readonly StoredEntry[];
}

/** A text in one form whatever its age: plain strings of older records are English. */
export function canonicalText(text: StoredText | null | undefined): LocalText | null {
  if (text === null || text === undefined) return null;
  if (typeof text === 'string') return { en: text };
  return Object.fromEntries(
    languages.flatMap((language) =>
      text[language] === undefined ? [] : [[language, text[language]] as const],
    ),
  ) as unknown as LocalText;
}

export function sameText(a: StoredText | null | undefined, b: StoredText | null | undefined) {
  return JSON.stringify(canonicalText(a)) === JSON.stringify(canonicalText(b));
}

/** The English name a food is known by in the library. */
export function englishName(text: StoredText): string {
  return typeof text === 'string' ? text : text.en;
}

/** The texts of a results item, or of a list's food (its name alone), in the library's form. */
export function itemTexts(item: ResultItem): FoodTexts {
  const advice = item as unknown as Record<AdviceField, StoredText | null | undefined>;
  return {
    name: canonicalText(item.name)!,
    ...(Object.fromEntries(
      adviceFields.map((field) => [field, canonicalText(advice[field])]),
    ) as Record<AdviceField, LocalText | null>),
  };
}

export function nameTexts(name: StoredText): FoodTexts {
  return itemTexts({ name });
}

/** Every food a record names, each under its English name with its first texts. */
export function foodsOfResults(results: ResultsRecord): Map<string, FoodTexts> {
  const foods = new Map<string, FoodTexts>();
  for (const item of levelIds.flatMap((level) => results[level] ?? [])) {
    const name = englishName(item.name);
    if (!foods.has(name)) foods.set(name, itemTexts(item));
  }
  return foods;
}

export function foodsOfCategories(categories: readonly ReactionCategory[]): Map<string, FoodTexts> {
  const foods = new Map<string, FoodTexts>();
  for (const entry of categories.flatMap((category) => category.reactions)) {
    const name = englishName(entry.name);
    if (!foods.has(name)) foods.set(name, nameTexts(entry.name));
  }
  return foods;
}

function found(library: ReadonlyMap<string, LibraryFood>, name: StoredText): LibraryFood {
  const food = library.get(englishName(name));
  if (!food) throw new Error(`the food "${englishName(name)}" is not in the library`);
  return food;
}

/** A results record by reference; every food it names must be in `library` already. */
export function referencedResults(
  results: ResultsRecord,
  library: ReadonlyMap<string, LibraryFood>,
): StoredResults {
  const reference = (item: ResultItem): StoredItem => {
    const food = found(library, item.name);
    const texts = itemTexts(item);
    const own = foodFields.filter((field) => !sameText(texts[field], food.texts[field]));
    return own.length === 0
      ? food.id
      : { food: food.id, ...Object.fromEntries(own.map((field) => [field, texts[field]])) };
  };
  return Object.fromEntries(
    levelIds.map((level) => [level, (results[level] ?? []).map(reference)]),
  ) as unknown as StoredResults;
}

export function referencedCategories(
  categories: readonly ReactionCategory[],
  library: ReadonlyMap<string, LibraryFood>,
): StoredCategory[] {
  return categories.map(({ name, isShown, reactions }) => ({
    name,
    ...(isShown === undefined ? {} : { isShown }),
    reactions: reactions.map((entry): StoredEntry => {
      const food = found(library, entry.name);
      return sameText(entry.name, food.texts.name)
        ? [food.id, entry.value]
        : [food.id, entry.value, canonicalText(entry.name)!];
    }),
  }));
}

const foodIdOf = (item: StoredItem) => (typeof item === 'number' ? item : item.food);

export function foodIdsOfResults(results: StoredResults): number[] {
  return levelIds.flatMap((level) => results[level].map(foodIdOf));
}

export function foodIdsOfCategories(categories: readonly StoredCategory[]): number[] {
  return categories.flatMap((category) => category.reactions.map((entry) => entry[0]));
}

function libraryTexts(library: ReadonlyMap<number, FoodTexts>, id: number): FoodTexts {
  const texts = library.get(id);
  if (!texts) throw new Error(`food ${id} is not in the library`);
  return texts;
}

/** A stored results record with the library's texts put back. */
export function resolvedResults(
  results: StoredResults,
  library: ReadonlyMap<number, FoodTexts>,
): ResultsRecord {
  const resolve = (item: StoredItem): ResultItem => {
    const texts = libraryTexts(library, foodIdOf(item));
    if (typeof item === 'number') return texts;
    const own = foodFields.filter((field) => field in item);
    return { ...texts, ...Object.fromEntries(own.map((field) => [field, item[field]])) };
  };
  return Object.fromEntries(
    levelIds.map((level) => [level, results[level].map(resolve)]),
  ) as unknown as ResultsRecord;
}

export function resolvedCategories(
  categories: readonly StoredCategory[],
  library: ReadonlyMap<number, FoodTexts>,
): ReactionCategory[] {
  return categories.map(({ name, isShown, reactions }) => ({
    name,
    ...(isShown === undefined ? {} : { isShown }),
    reactions: reactions.map(([id, value, own]) => ({
      name: own ?? libraryTexts(library, id).name,
      value,
    })),
  }));
}
