import type { LevelId } from '../../../contract/api-records';

/** A reaction grade with its catalogue keys and the colour it is drawn in. */
export interface ReactionGrade {
  readonly valueKey: string;
  readonly labelKey: string;
  readonly color: string;
}

/** One of the three grades that have a level list and a card on the Results tab. */
export interface LevelGrade extends ReactionGrade {
  readonly levelId: LevelId;
  readonly cardTitleKey: string;
}

const SEVERE: LevelGrade = {
  valueKey: 'SEVERE_REACTION_VALUE',
  labelKey: 'SEVERE_REACTION_LABEL',
  color: '#F34D45',
  levelId: 'Level4',
  cardTitleKey: '4_REACTIONS',
};
const HIGH: LevelGrade = {
  valueKey: 'HIGH_REACTION_VALUE',
  labelKey: 'HIGH_REACTION_LABEL',
  color: '#F19A1B',
  levelId: 'Level3',
  cardTitleKey: '3_REACTIONS',
};
const MODERATE: LevelGrade = {
  valueKey: 'MODERATE_REACTION_VALUE',
  labelKey: 'MODERATE_REACTION_LABEL',
  color: '#EDC600',
  levelId: 'Level2',
  cardTitleKey: '2_REACTIONS',
};
const MILD: ReactionGrade = {
  valueKey: 'MILD_REACTION_VALUE',
  labelKey: 'MILD_REACTION_LABEL',
  color: '#90C84C',
};
const NEGATIVE: ReactionGrade = {
  valueKey: 'NO_REACTION_VALUE',
  labelKey: 'NO_REACTION_LABEL',
  color: '#46A149',
};

/** The three graded levels of the results record, strongest first. */
export const LEVEL_GRADES: readonly LevelGrade[] = [SEVERE, HIGH, MODERATE];

/** All five grades, strongest first, as the legend lists them. */
export const REACTION_GRADES: readonly ReactionGrade[] = [...LEVEL_GRADES, MILD, NEGATIVE];

/** Grade colour by level id. */
export const colorsLevel: Readonly<Record<LevelId, string>> = {
  Level4: SEVERE.color,
  Level3: HIGH.color,
  Level2: MODERATE.color,
};

/** The colour of a level id, or null for any id that is not one of the three levels. */
export function levelColor(levelId: string | null | undefined): string | null {
  return levelId != null && Object.hasOwn(colorsLevel, levelId)
    ? colorsLevel[levelId as LevelId]
    : null;
}

/** Colours of the score bars; a high score's bar is a shade apart from the high grade colour. */
export const BAR_COLORS = {
  greenBar: NEGATIVE.color,
  lightGreenBar: MILD.color,
  yellowBar: MODERATE.color,
  orangeBar: '#F39B00',
  redBar: SEVERE.color,
} as const;

/** Upper bounds of the score ranges; a score on a bound belongs to the lower range. */
const SCORE_RANGES: readonly (readonly [number, ReactionGrade, string])[] = [
  [1, NEGATIVE, BAR_COLORS.greenBar],
  [2, MILD, BAR_COLORS.lightGreenBar],
  [3, MODERATE, BAR_COLORS.yellowBar],
  [4, HIGH, BAR_COLORS.orangeBar],
  [5, SEVERE, BAR_COLORS.redBar],
];

/** A grade with the scores it covers: above `from` (from 0 itself for the first) up to `upTo`. */
export interface GradeRange {
  readonly from: number;
  readonly upTo: number;
  readonly grade: ReactionGrade;
}

/** The score ranges of the five grades, weakest first, as a key to the scores lists them. */
export const GRADE_RANGES: readonly GradeRange[] = SCORE_RANGES.map(([upTo, grade], index) => ({
  from: index === 0 ? 0 : SCORE_RANGES[index - 1]![0],
  upTo,
  grade,
}));

function scoreRange(score: unknown): (typeof SCORE_RANGES)[number] | undefined {
  if (typeof score !== 'number' || !(score >= 0)) {
    return undefined;
  }
  return SCORE_RANGES.find(([upTo]) => score <= upTo);
}

/** The bar colour of a reaction score from 0 to 5; null for anything else. */
export function getColor(score: unknown): string | null {
  return scoreRange(score)?.[2] ?? null;
}

/** The grade a reaction score from 0 to 5 falls in; null for anything else. */
export function scoreGrade(score: unknown): ReactionGrade | null {
  return scoreRange(score)?.[1] ?? null;
}
