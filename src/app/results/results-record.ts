/** One food of the results record with its four texts of advice. */
export interface ResultItem {
  name: string;
  possibleCrossReactivity?: string | null;
  whereToFindIt?: string | null;
  otherTerms?: string | null;
  alternatives?: string | null;
}

/** The level ids of the results record, strongest first. */
export type LevelId = 'Level4' | 'Level3' | 'Level2';

/** The patient's results as the server hands them over at sign-in. */
export type ResultsRecord = Record<LevelId, ResultItem[]>;
