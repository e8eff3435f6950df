/** A calendar date as picked, independent of any time zone. */
export interface CalendarDate {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

export function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/** Four-digit year, two-digit month and day joined by hyphens, as the server expects it. */
export function toIsoDate({ year, month, day }: CalendarDate): string {
  return [String(year).padStart(4, '0'), pad(month), pad(day)].join('-');
}

export function fromIsoDate(text: string | null | undefined): CalendarDate | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(text ?? '');
  if (!match) {
    return null;
  }
  const [year, month, day] = match.slice(1).map(Number);
  return month >= 1 && month <= 12 && day >= 1 && day <= daysInMonth(year, month)
    ? { year, month, day }
    : null;
}

/** The catalogue's month names, January first, split at the commas. */
export function monthNames(catalogueText: string): string[] {
  return catalogueText.split(',').map((name) => name.trim());
}

function pad(value: number): string {
  return String(value).padStart(2, '0');
}
