import { readDate } from '../tab-profile/profile-date';

/**
 * A date as day, short month name and year in the report's language ("12 abr 1985"): a
 * doctor anywhere reads it as the same day, which "04/12/1985" is not. Nothing for a missing
 * or unreadable value.
 */
export function reportDate(value: unknown, language: string): string {
  const date = value instanceof Date ? value : readDate(value);
  if (!date) {
    return '';
  }
  const parts = new Intl.DateTimeFormat(language, {
    day: 'numeric',
    month: 'short',
    year: 'numeric',
  }).formatToParts(date);
  const part = (type: Intl.DateTimeFormatPartTypes) =>
    parts.find((entry) => entry.type === type)?.value ?? '';
  // Some languages write the short month with a full stop ("abr."), which reads as a sentence's end.
  return `${part('day')} ${part('month').replace(/\.$/, '')} ${part('year')}`;
}

/** A score with the language's decimal mark and exactly the decimals it was sent with. */
export function reportScore(value: unknown, language: string): string {
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    return '';
  }
  const decimals = /\.(\d+)$/.exec(String(value))?.[1]?.length ?? 0;
  return new Intl.NumberFormat(language, {
    minimumFractionDigits: decimals,
    maximumFractionDigits: decimals,
    useGrouping: false,
  }).format(value);
}
