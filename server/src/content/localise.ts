/*
 * Turns stored records, whose texts may be held per language, into the API's record shapes in one
 * language. The record functions build new objects and leave their input unchanged, and every text
 * passes through localText, so the choice of language is made in one place.
 */
import type * as Api from '../../../contract/api-records.ts';
import type { Language } from '../i18n/languages.ts';
import type {
  LabRecord,
  MealRecord,
  ReactionCategory,
  ResultsRecord,
  StoredText,
} from '../records.ts';

/** A stored text in the given language, English where the clinic gave none. */
export function localText(text: StoredText, language: Language): string {
  // A plain string serves every language as it is. An empty string counts as given and is
  // returned, since ?? passes over only null and undefined.
  return typeof text === 'string' ? text : (text[language] ?? text.en);
}

/**
 * Null and undefined both become null, so the field is present either way.
 */
function optionalText(text: StoredText | null | undefined, language: Language): string | null {
  return text === null || text === undefined ? null : localText(text, language);
}

export function localResults(results: ResultsRecord, language: Language): Api.ResultsRecord {
  // Fields are named one by one: a field added to the stored item stays out of the result until it
  // is listed here.
  const level = (items: ResultsRecord[Api.LevelId]) =>
    items.map((item) => ({
      name: localText(item.name, language),
      possibleCrossReactivity: optionalText(item.possibleCrossReactivity, language),
      whereToFindIt: optionalText(item.whereToFindIt, language),
      otherTerms: optionalText(item.otherTerms, language),
      alternatives: optionalText(item.alternatives, language),
    }));
  return {
    Level4: level(results.Level4),
    Level3: level(results.Level3),
    Level2: level(results.Level2),
  };
}

export function localCategories(
  categories: readonly ReactionCategory[],
  language: Language,
): Api.ReactionCategory[] {
  // An undefined isShown leaves the key out, while a stored false is kept.
  return categories.map(({ name, isShown, reactions }) => ({
    name: localText(name, language),
    ...(isShown === undefined ? {} : { isShown }),
    reactions: reactions.map((entry) => ({
      name: localText(entry.name, language),
      value: entry.value,
    })),
  }));
}

export function localMeals(meals: readonly MealRecord[], language: Language): Api.MealRecord[] {
  return meals.map(({ Meal, dietItems }) => ({
    Meal: localText(Meal, language),
    dietItems: dietItems.map(({ DietItem }) => ({ DietItem: localText(DietItem, language) })),
  }));
}

export function localLab(lab: LabRecord, language: Language): Api.LabRecord {
  // Every field is taken as a text, so a null among them would throw in localText. The cast
  // restores the field names that fromEntries loses.
  return Object.fromEntries(
    Object.entries(lab).map(([field, text]) => [field, localText(text, language)]),
  ) as Api.LabRecord;
}
