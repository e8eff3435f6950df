/** The records the API hands to the app, in the app's field names. */

export const levelIds = ['Level4', 'Level3', 'Level2'] as const;

export type LevelId = (typeof levelIds)[number];

export interface ResultItem {
  readonly name: string;
  readonly possibleCrossReactivity?: string | null;
  readonly whereToFindIt?: string | null;
  readonly otherTerms?: string | null;
  readonly alternatives?: string | null;
}

export type ResultsRecord = Readonly<Record<LevelId, readonly ResultItem[]>>;

export interface UserRecord {
  readonly codeUsed: boolean;
  readonly keepSigned: boolean;
  readonly firstName: string;
  readonly lastName: string;
  readonly email: string;
  readonly birthDate: string;
  readonly patientID: string;
  readonly dateExamDrawn: string;
  readonly dateExamComplete: string;
  readonly doctor: string;
  readonly picture?: string;
  readonly labId: number;
  readonly mealPlan: boolean;
}

export interface SignInReply {
  readonly token: string;
  readonly reactions: ResultsRecord;
  readonly user: UserRecord;
}

export interface ReactionCategory {
  readonly name: string;
  readonly isShown?: boolean;
  readonly reactions: readonly { readonly name: string; readonly value: number }[];
}

export interface MealRecord {
  readonly Meal: string;
  readonly dietItems: readonly { readonly DietItem: string }[];
}

/** One day of a meal plan; DayID runs from 1 (Sunday) to 7 (Saturday). */
export interface MealPlanDay {
  readonly DayID: number;
  readonly meals: readonly MealRecord[];
}

export const labFields = [
  'LabName',
  'LabAddress',
  'LabCity',
  'LabState',
  'LabZip',
  'LabRepresentativeName',
  'LabRepresentativeTitle',
  'LabPhone',
  'LabFax',
  'LabEmail',
  'LabCLIANumber',
] as const;

export type LabRecord = Readonly<Record<(typeof labFields)[number], string>>;
