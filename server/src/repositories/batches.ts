// Well below SQLite's bound on the values of one statement, at a patient row's columns.
const batch = 500;

/** The items in parts of at most `batch`, for statements that take many at once. */
export function batches<T>(items: readonly T[]): T[][] {
  const parts: T[][] = [];
  for (let at = 0; at < items.length; at += batch) parts.push(items.slice(at, at + batch));
  return parts;
}
