import type { ReactionCategory, UserRecord } from '../../../../contract/api-records';
import { DEFAULT_LANGUAGE } from '../../core/language.service';
import { ReactionGrade, scoreGrade } from '../../results/reaction-grades';
import { categoryEntries } from '../../results/tab-reactions/reactions-count';
import { reportScore } from './report-format';

export interface ReportEntry {
  readonly name: string;
  readonly score: string;
  readonly grade: ReactionGrade | null;
}

export interface ReportCategory {
  readonly name: string;
  readonly entries: readonly ReportEntry[];
}

/**
 * Every tested food by category, each with its score in the numbers of the language (the
 * default language's unless one is given) and its grade.
 */
export function reportCategories(
  list: readonly ReactionCategory[],
  language: string = DEFAULT_LANGUAGE,
): ReportCategory[] {
  return list.map((category) => ({
    name: category?.name ?? '',
    entries: categoryEntries(category).map((entry) => ({
      name: entry?.name ?? '',
      score: reportScore(entry?.value, language),
      grade: scoreGrade(entry?.value),
    })),
  }));
}

/** The patient's name as a reader of the report expects it: first name, then last name. */
export function patientName(user: Pick<UserRecord, 'firstName' | 'lastName'>): string {
  return [user.firstName, user.lastName].filter(Boolean).join(' ');
}
