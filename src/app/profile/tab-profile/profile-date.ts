import { ISO_DATE_PATTERN } from '../../../../contract/field-rules';

/**
 * A date of the user record as "MM/dd/yyyy" in every language. A calendar day is shown as
 * that day; a time of day is first moved to the phone's time zone. Nothing for a missing or
 * unreadable value, so one odd record cannot break the screen.
 */
export function profileDate(value: unknown): string {
  const date = readDate(value);
  return date
    ? `${twoDigits(date.getMonth() + 1)}/${twoDigits(date.getDate())}/${fourDigits(date)}`
    : '';
}

// Written out rather than through Angular's formatDate: its pattern engine shares a file with
// what every screen uses, so it would ride in the first load for this one fixed pattern.
function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

function fourDigits(date: Date): string {
  return String(date.getFullYear()).padStart(4, '0');
}

/** A date of the user record as a local date; null for a missing or unreadable value. */
export function readDate(value: unknown): Date | null {
  if (typeof value === 'string') {
    const day = ISO_DATE_PATTERN.exec(value);
    if (day) {
      return localDay(Number(day[1]), Number(day[2]), Number(day[3]));
    }
  } else if (typeof value !== 'number') {
    return null;
  }
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** Midnight of a calendar day in local time; null for a day the calendar lacks (02/30). */
function localDay(year: number, month: number, day: number): Date | null {
  const date = new Date(year, month - 1, day);
  date.setFullYear(year);
  return date.getMonth() === month - 1 && date.getDate() === day ? date : null;
}
