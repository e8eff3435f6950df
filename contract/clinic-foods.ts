/**
 * The food library under `/api/clinic/v1/foods`: every food's name and advice once for the
 * clinic network, in English and, where given, Spanish and Portuguese. Staff read it; owners
 * change it, and every patient who reads the food sees the change.
 */

/** A text of the library: English always, the other languages where given. */
export interface FoodText {
  readonly en: string;
  readonly es?: string;
  readonly pt?: string;
}

/** The texts of one food; an advice text may be none ("Not available" in the app). */
export interface FoodTexts {
  readonly name: FoodText;
  readonly possibleCrossReactivity: FoodText | null;
  readonly whereToFindIt: FoodText | null;
  readonly otherTerms: FoodText | null;
  readonly alternatives: FoodText | null;
}

export interface FoodItem {
  readonly id: number;
  readonly name: FoodText;
}

/** Foods whose name holds the search in some language, in the order they came to the library. */
export interface FoodsReply {
  readonly items: readonly FoodItem[];
}

export interface FoodDetail extends FoodTexts {
  readonly id: number;
}

/** The change's food, and how many patients were told of new results since theirs changed. */
export interface FoodChangeReply {
  readonly food: FoodDetail;
  readonly notified: number;
}

/** The longest texts the library takes. */
export const foodTextLimits = { name: 200, advice: 5000 } as const;
