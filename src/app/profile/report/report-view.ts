import type { ReactionCategory, UserRecord } from '../../../../contract/api-records';
import { ReactionGrade, scoreGrade } from '../../results/reaction-grades';
import { categoryEntries } from '../../results/tab-reactions/reactions-count';

export interface ReportEntry {
  readonly name: string;
  readonly score: string;
  readonly grade: ReactionGrade | null;
}

export interface ReportCategory {
  readonly name: string;
  readonly entries: readonly ReportEntry[];
}

/** Every tested food by category, each with its score as received and the grade it falls in. */
export function reportCategories(list: readonly ReactionCategory[]): ReportCategory[] {
  return list.map((category) => ({
    name: category?.name ?? '',
    entries: categoryEntries(category).map((entry) => ({
      name: entry?.name ?? '',
      score: typeof entry?.value === 'number' ? String(entry.value) : '',
      grade: scoreGrade(entry?.value),
    })),
  }));
}

/** The patient's name as a reader of the report expects it: first name, then last name. */
export function patientName(user: Pick<UserRecord, 'firstName' | 'lastName'>): string {
  return [user.firstName, user.lastName].filter(Boolean).join(' ');
}
