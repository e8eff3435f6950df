import type { LevelId, labFields } from '../../contract/api-records.ts';

/**
 * The documents as the server stores them: every text a patient reads is kept per language,
 * English always, Spanish and Portuguese where the clinic gave them. The routes hand them out
 * in the request's language (content/localise.ts), in the forms of contract/api-records.ts.
 */

export type { UserRecord, SignInReply } from '../../contract/api-records.ts';
export { labFields, levelIds } from '../../contract/api-records.ts';

export type LocalText = Readonly<{ en: string; es?: string; pt?: string }>;

/** Documents stored before texts were kept per language hold plain strings. */
export type StoredText = LocalText | string;

export interface ResultItem {
  readonly name: StoredText;
  readonly possibleCrossReactivity?: StoredText | null;
  readonly whereToFindIt?: StoredText | null;
  readonly otherTerms?: StoredText | null;
  readonly alternatives?: StoredText | null;
}

export type ResultsRecord = Readonly<Record<LevelId, readonly ResultItem[]>>;

export interface ReactionCategory {
  readonly name: StoredText;
  readonly isShown?: boolean;
  readonly reactions: readonly { readonly name: StoredText; readonly value: number }[];
}

export interface MealRecord {
  readonly Meal: StoredText;
  readonly dietItems: readonly { readonly DietItem: StoredText }[];
}

/** One day of a meal plan; DayID runs from 1 (Sunday) to 7 (Saturday). */
export interface MealPlanDay {
  readonly DayID: number;
  readonly meals: readonly MealRecord[];
}

export type LabRecord = Readonly<Record<(typeof labFields)[number], StoredText>>;
