/*
 * Pins the conversion between a picked calendar date and its ISO text, the month lengths behind
 * the validity check, and the splitting of a month-name list. Reading accepts only text that
 * begins with a zero-padded date and ignores whatever follows it. Its day limit comes from
 * daysInMonth, so the leap-year rows below also decide which birth dates can be read.
 */
import { daysInMonth, fromIsoDate, monthNames, toIsoDate } from './birth-date';

describe('toIsoDate', () => {
  it.each([
    [{ year: 1985, month: 4, day: 12 }, '1985-04-12'],
    [{ year: 1990, month: 11, day: 3 }, '1990-11-03'],
    [{ year: 2001, month: 1, day: 1 }, '2001-01-01'],
    [{ year: 1999, month: 12, day: 31 }, '1999-12-31'],
    [{ year: 987, month: 9, day: 9 }, '0987-09-09'],
  ])('writes %o as %s', (date, expected) => {
    expect(toIsoDate(date)).toBe(expected);
  });
});

describe('fromIsoDate', () => {
  it.each([
    ['1985-04-12', { year: 1985, month: 4, day: 12 }],
    ['1985-04-12T23:59:00.000+02:00', { year: 1985, month: 4, day: 12 }],
    ['2000-02-29', { year: 2000, month: 2, day: 29 }],
  ])('reads %s', (text, expected) => {
    expect(fromIsoDate(text)).toEqual(expected);
  });

  // The rows fail at two stages: missing, unpadded, reordered or prefixed text never matches the
  // anchored pattern, while 1900-02-29 matches and is then refused because daysInMonth(1900, 2) is
  // 28.
  it.each([
    null,
    undefined,
    '',
    '1985-4-12',
    '85-04-12',
    '12.04.1985',
    '1985-00-10',
    '1985-13-10',
    '1985-04-00',
    '1985-04-31',
    '1900-02-29',
    '2023-02-29',
    'x1985-04-12',
  ])('refuses %j', (text) => {
    expect(fromIsoDate(text)).toBeNull();
  });

  it('reads back what it wrote', () => {
    const date = { year: 1978, month: 1, day: 30 };
    expect(fromIsoDate(toIsoDate(date))).toEqual(date);
  });
});

describe('daysInMonth', () => {
  // Century years are leap years only when divisible by 400, hence 29 days for 2000 but 28 for
  // 1900 and 2100.
  it.each([
    [2023, 1, 31],
    [2023, 2, 28],
    [2024, 2, 29],
    [2000, 2, 29],
    [1900, 2, 28],
    [2100, 2, 28],
    [2023, 4, 30],
    [2023, 6, 30],
    [2023, 9, 30],
    [2023, 11, 30],
    [2023, 12, 31],
  ])('%i-%i has %i days', (year, month, days) => {
    expect(daysInMonth(year, month)).toBe(days);
  });
});

describe('monthNames', () => {
  it('splits the short names at the commas and drops the blanks', () => {
    expect(monthNames('Jan, Feb, Mar')).toEqual(['Jan', 'Feb', 'Mar']);
  });

  it('keeps full names, accents and inner blanks', () => {
    const spanish =
      'Enero, Febrero, Marzo, Abril, Mayo, Junio, Julio, Agosto, Septiembre, Octubre, Noviembre, Diciembre';
    const names = monthNames(spanish);
    expect(names).toHaveLength(12);
    expect(names[0]).toBe('Enero');
    expect(names[8]).toBe('Septiembre');
    expect(names[11]).toBe('Diciembre');
    expect(monthNames('Março,Junho de verão')).toEqual(['Março', 'Junho de verão']);
  });
});
