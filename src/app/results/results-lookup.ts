import type { ResultItem, ResultsRecord } from '../../../contract/api-records';

/** The level list under a level id; an absent or malformed list reads as empty. */
export function levelList(
  record: Partial<ResultsRecord> | null | undefined,
  levelId: string | null | undefined,
): readonly ResultItem[] {
  if (!record || levelId == null || !Object.hasOwn(record, levelId)) {
    return [];
  }
  const list: unknown = record[levelId as keyof ResultsRecord];
  return Array.isArray(list) ? (list as ResultItem[]) : [];
}

/** The last item of the level whose name equals the given one exactly, or null. */
export function findResultItem(
  record: Partial<ResultsRecord> | null | undefined,
  levelId: string | null | undefined,
  name: string | null | undefined,
): ResultItem | null {
  return (
    levelList(record, levelId)
      .filter((item) => item?.name === name)
      .at(-1) ?? null
  );
}
