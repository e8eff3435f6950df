/** The records the server hands to the app, in the app's field names. */

/** The languages the server speaks; every request names one in `lang`. */
export const languageCodes = ['en', 'es', 'pt'] as const;

export type LanguageCode = (typeof languageCodes)[number];

/** The level ids of the results record, strongest first. */
export const levelIds = ['Level4', 'Level3', 'Level2'] as const;

export type LevelId = (typeof levelIds)[number];

/** One food of the results record with its four texts of advice. */
export interface ResultItem {
  readonly name: string;
  readonly possibleCrossReactivity?: string | null;
  readonly whereToFindIt?: string | null;
  readonly otherTerms?: string | null;
  readonly alternatives?: string | null;
}

/** The patient's results as the server hands them over at sign-in. */
export type ResultsRecord = Readonly<Record<LevelId, readonly ResultItem[]>>;

/** The signed-in patient. */
export interface UserRecord {
  readonly codeUsed: boolean;
  readonly keepSigned: boolean;
  readonly firstName: string;
  readonly lastName: string;
  readonly email: string;
  readonly birthDate: string;
  readonly patientID: string | number;
  readonly dateExamDrawn: string;
  readonly dateExamComplete: string;
  readonly doctor: string;
  readonly picture?: string | null;
  readonly labId: number | string;
  readonly mealPlan: boolean;
}

/** Reply of a sign-in and of a first password; a reply without a token is no sign-in. */
export interface SignInReply {
  readonly token?: string | null;
  readonly reactions?: ResultsRecord;
  readonly user?: UserRecord | null;
}

/** One food of the all-reactions list with its reaction score, 0 to 5. */
export interface CategoryEntry {
  readonly name: string;
  readonly value: number;
}

/** A category of the all-reactions list; `isShown` opens its panel at first. */
export interface ReactionCategory {
  readonly name: string;
  readonly isShown?: boolean;
  readonly reactions: readonly CategoryEntry[];
}

/** A day of the meal plan; days are numbered Sunday 1 to Saturday 7, which the app also takes as text. */
export interface DayRecord {
  readonly DayID: number | string;
  readonly DayDescription: string;
}

export interface DietItem {
  readonly DietItem: string;
}

/** One meal of a day's diet. */
export interface MealRecord {
  readonly Meal: string;
  readonly dietItems: readonly DietItem[];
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

/** The contact data of the patient's laboratory. */
export type LabRecord = Readonly<Record<(typeof labFields)[number], string>>;

/** One of the patient's tests as the list of tests shows it; ids are the server's. */
export interface TestHeading {
  readonly id: number;
  readonly dateExamDrawn: string;
  readonly dateExamComplete: string;
  readonly doctor: string;
  readonly labId: number;
  readonly labName: string;
}

/** A test in the list: how many foods reacted at each of the three strongest grades. */
export interface TestSummary extends TestHeading {
  readonly counts: Readonly<Record<LevelId, number>>;
}

/** A food of a test's list; `key` names it alike in every language and in every test. */
export interface TestEntry extends CategoryEntry {
  readonly key: string;
}

export interface TestCategory extends ReactionCategory {
  readonly reactions: readonly TestEntry[];
}

/** One test in full: its results record and its all-reactions list. */
export interface TestRecord extends TestHeading {
  readonly results: ResultsRecord;
  readonly reactions: readonly TestCategory[];
}
