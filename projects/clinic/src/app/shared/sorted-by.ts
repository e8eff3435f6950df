import type { Sort } from '@angular/material/sort';

/** The rows in the order a table's sort header asks for; unsorted rows keep the server's order. */
export function sortedBy<T extends object>(rows: readonly T[], sort: Sort | null): readonly T[] {
  if (!sort || sort.direction === '') return rows;
  const key = sort.active as keyof T;
  const sign = sort.direction === 'asc' ? 1 : -1;
  return [...rows].sort((a, b) => sign * compare(a[key], b[key]));
}

function compare(a: unknown, b: unknown): number {
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  return String(a ?? '').localeCompare(String(b ?? ''), undefined, { numeric: true });
}
