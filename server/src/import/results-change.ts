import { levelIds, type ResultItem, type ResultsRecord } from '../records.ts';
import type { ContentRepository } from '../repositories/content-repository.ts';
import type { Patient } from '../repositories/patients-repository.ts';

const adviceFields = ['possibleCrossReactivity', 'whereToFindIt', 'otherTerms', 'alternatives'];

/** Absent, null and empty advice all read "Not available" in the app, so they compare equal. */
function seenItem(item: ResultItem): unknown[] {
  const advice = item as unknown as Record<string, unknown>;
  return [item.name, ...adviceFields.map((field) => advice[field] || null)];
}

function seenRecord(results: ResultsRecord): unknown[] {
  return levelIds.map((level) => (results[level] ?? []).map(seenItem));
}

type Lists = Pick<ContentRepository, 'reactionList'>;

/** The lists of `content` as they are now, each read once however many patients show it. */
export function listsReadOnce(content: ContentRepository): Lists {
  const read = new Map<string, ReturnType<Lists['reactionList']>>();
  return {
    reactionList(key) {
      let list = read.get(key);
      if (!list) {
        list = content.reactionList(key);
        read.set(key, list);
      }
      return list;
    },
  };
}

/**
 * What the patient's results screens show, as one comparable text: the results record and
 * the all-reactions list. Nothing for a patient not yet stored.
 */
export async function shownResults(
  patient: Patient | undefined,
  content: Lists,
): Promise<string | undefined> {
  if (!patient) return undefined;
  const list =
    patient.reactionListKey === null
      ? null
      : ((await content.reactionList(patient.reactionListKey)) ?? null);
  return JSON.stringify({ results: seenRecord(patient.results), list });
}
