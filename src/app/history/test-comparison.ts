import type { TestCategory, TestRecord } from '../../../contract/api-records';
import { LEVEL_GRADES, ReactionGrade, scoreGrade } from '../results/reaction-grades';
import { categoryEntries } from '../results/tab-reactions/reactions-count';
import { reportScore } from '../profile/report/report-format';

/** How one food's reaction moved from the earlier test to the later one. */
export interface FoodChange {
  readonly name: string;
  readonly oldScore: number;
  readonly newScore: number;
  readonly oldGrade: ReactionGrade;
  readonly newGrade: ReactionGrade;
  /** The food left the three strongest grades, or joined them. */
  readonly crossed: boolean;
}

export type Direction = 'stronger' | 'weaker' | 'same';

const strongest = new Set<ReactionGrade>(LEVEL_GRADES);

interface Scored {
  readonly name: string;
  readonly score: number;
}

/**
 * Each food's first score in the list, by the key that names it alike in both tests whatever
 * the language; a food listed in two categories counts once.
 */
function scores(list: readonly TestCategory[]): Map<string, Scored> {
  const byKey = new Map<string, Scored>();
  for (const category of list) {
    for (const entry of categoryEntries(category) as TestCategory['reactions']) {
      const key = entry?.key ?? entry?.name;
      if (typeof key === 'string' && !byKey.has(key)) {
        byKey.set(key, { name: entry.name, score: entry.value });
      }
    }
  }
  return byKey;
}

/**
 * Every food scored in both tests, those that left or joined the three strongest grades
 * first, then by how far the score moved; foods that moved alike keep the later test's order.
 */
export function compareTests(earlier: TestRecord, later: TestRecord): FoodChange[] {
  const before = scores(earlier.reactions);
  const changes: FoodChange[] = [];
  for (const [key, { name, score: newScore }] of scores(later.reactions)) {
    const oldScore = before.get(key)?.score;
    const oldGrade = scoreGrade(oldScore);
    const newGrade = scoreGrade(newScore);
    if (oldScore === undefined || !oldGrade || !newGrade) {
      continue;
    }
    const crossed = strongest.has(oldGrade) !== strongest.has(newGrade);
    changes.push({ name, oldScore, newScore, oldGrade, newGrade, crossed });
  }
  return changes.sort((a, b) => Number(b.crossed) - Number(a.crossed) || movement(b) - movement(a));
}

// In thousandths, so that 4.4 - 3.5 and 1.2 - 0.3 count as the same move.
function movement(change: FoodChange): number {
  return Math.round(Math.abs(change.newScore - change.oldScore) * 1000);
}

function direction(change: FoodChange): Direction {
  if (change.newScore > change.oldScore) {
    return 'stronger';
  }
  return change.newScore < change.oldScore ? 'weaker' : 'same';
}

/** The word of a grade inside a comparison line ("severe", "mild"), by the grade's value key. */
const GRADE_WORDS: Readonly<Record<string, string>> = {
  SEVERE_REACTION_VALUE: 'COMPARE_GRADE_SEVERE',
  HIGH_REACTION_VALUE: 'COMPARE_GRADE_HIGH',
  MODERATE_REACTION_VALUE: 'COMPARE_GRADE_MODERATE',
  MILD_REACTION_VALUE: 'COMPARE_GRADE_MILD',
  NO_REACTION_VALUE: 'COMPARE_GRADE_NEGATIVE',
};

const DIRECTION_WORDS: Readonly<Record<Direction, string>> = {
  stronger: 'COMPARE_STRONGER',
  weaker: 'COMPARE_WEAKER',
  same: 'COMPARE_SAME',
};

export type Translate = (key: string, params?: Record<string, unknown>) => string;

/** A food's change in words, readable without colour: "Cow milk: severe → mild". */
export function changeLine(change: FoodChange, translate: Translate): string {
  return translate('COMPARE_LINE', {
    food: change.name,
    from: translate(GRADE_WORDS[change.oldGrade.valueKey] ?? ''),
    to: translate(GRADE_WORDS[change.newGrade.valueKey] ?? ''),
  });
}

/** The scores beside it: "score 4.5 → 1.6, weaker". */
export function scoreLine(change: FoodChange, translate: Translate, language: string): string {
  return translate('COMPARE_SCORES', {
    from: reportScore(change.oldScore, language),
    to: reportScore(change.newScore, language),
    direction: translate(DIRECTION_WORDS[direction(change)]),
  });
}
