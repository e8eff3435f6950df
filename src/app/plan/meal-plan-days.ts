import type { DayRecord } from '../../../contract/api-records';

/** The weekday in local time, numbered as the plan's days: Sunday 1 to Saturday 7. */
export function weekdayNumber(date: Date): number {
  return date.getDay() + 1;
}

/** A day's entry in the diet cache: a number and a text of the same digits share one. */
export function dietKey(dayId: DayRecord['DayID']): string {
  return String(dayId);
}

/** The marked day matches the selection in type as well as value. */
export function isMarkedDay(day: DayRecord, selected: DayRecord['DayID']): boolean {
  return day.DayID === selected;
}

/** A day's full name as the server sends it, with a capital, also where names are in lower case. */
export function dayName(day: DayRecord): string {
  const name = typeof day.DayDescription === 'string' ? day.DayDescription : '';
  const [first = '', ...rest] = Array.from(name);
  return first.toLocaleUpperCase() + rest.join('');
}

/** The one letter the day strip shows for a day. */
export function dayLetter(day: DayRecord): string {
  const first =
    typeof day.DayDescription === 'string' ? (Array.from(day.DayDescription)[0] ?? '') : '';
  // Capitals in every language, also where day names are written in lower case.
  return first.toLocaleUpperCase();
}
