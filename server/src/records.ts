import type * as Api from '../../contract/api-records.ts';

/**
 * The documents as the server stores them: the records of contract/api-records.ts with every
 * text a patient reads kept per language, English always, Spanish and Portuguese where the
 * clinic gave them. The routes hand them out in the request's language (content/localise.ts).
 */

export type { UserRecord, SignInReply } from '../../contract/api-records.ts';
export { labFields, levelIds } from '../../contract/api-records.ts';

export type LocalText = Readonly<{ en: string; es?: string; pt?: string }>;

/** Documents stored before texts were kept per language hold plain strings. */
export type StoredText = LocalText | string;

/** A reply record as stored: each of its texts per language, all else as the app gets it. */
export type Stored<T> = T extends string
  ? StoredText
  : T extends readonly (infer Item)[]
    ? readonly Stored<Item>[]
    : T extends object
      ? { readonly [Key in keyof T]: Stored<T[Key]> }
      : T;

export type ResultItem = Stored<Api.ResultItem>;
export type ResultsRecord = Stored<Api.ResultsRecord>;
export type ReactionCategory = Stored<Api.ReactionCategory>;
export type MealRecord = Stored<Api.MealRecord>;
export type LabRecord = Stored<Api.LabRecord>;

/** One day of a meal plan; DayID runs from 1 (Sunday) to 7 (Saturday). */
export interface MealPlanDay {
  readonly DayID: number;
  readonly meals: readonly MealRecord[];
}
