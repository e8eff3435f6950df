/*
 * Pins the weekday numbering of the meal plan, the matching of days and cache keys, and the day
 * names and letters.
 */
import { dayLetter, dayName, dietKey, isMarkedDay, weekdayNumber } from './meal-plan-days';

// The date counts Sunday as 0 and the function adds 1, so Wednesday 8 January gives 3 + 1 = 4.
// Midnight and 23:59 test both edges of a local day.
describe('weekdayNumber', () => {
  // 5 January 2025 was a Sunday; local dates, so the rule holds in every time zone.
  it.each([
    [new Date(2025, 0, 5, 0, 0), 1],
    [new Date(2025, 0, 6, 12, 0), 2],
    [new Date(2025, 0, 8, 9, 30), 4],
    [new Date(2025, 0, 11, 23, 59), 7],
  ])('numbers %s as day %i', (date, expected) => {
    expect(weekdayNumber(date)).toBe(expected);
  });
});

describe('day marks and cache keys', () => {
  // Stricter than the cache key below: 3 and '3' share a cache entry but do not mark each other.
  it('marks only a DayID equal in type and value', () => {
    expect(isMarkedDay({ DayID: 3, DayDescription: 'Tuesday' }, 3)).toBe(true);
    expect(isMarkedDay({ DayID: '3', DayDescription: 'Tuesday' }, 3)).toBe(false);
    expect(isMarkedDay({ DayID: '3', DayDescription: 'Tuesday' }, '3')).toBe(true);
  });

  it('keys a number and a text of the same digits alike', () => {
    expect(dietKey(3)).toBe(dietKey('3'));
    expect(dietKey(3)).not.toBe(dietKey(4));
  });

  it.each([
    ['Sunday', 'S'],
    ['Miércoles', 'M'],
    ['domingo', 'D'],
    ['quarta-feira', 'Q'],
    ['', ''],
  ])('shows %j as the letter %j', (name, letter) => {
    expect(dayLetter({ DayID: 1, DayDescription: name })).toBe(letter);
  });

  // The cast lets a null through the type, as a reply might; it must end as an empty name.
  it.each([
    ['miércoles', 'Miércoles'],
    ['quarta-feira', 'Quarta-feira'],
    ['Sunday', 'Sunday'],
    ['', ''],
    [null, ''],
  ])('names %j in full as %j', (name, shown) => {
    expect(dayName({ DayID: 1, DayDescription: name as string })).toBe(shown);
  });
});
