/*
 * Checks the three paths through profileDate: a plain calendar day stays as written, an instant
 * moves to local time, and anything unreadable becomes an empty text.
 */
import { profileDate } from './profile-date';

const pad = (n: number, width = 2) => String(n).padStart(width, '0');
/** The local calendar day of an instant, as the phone would show it. */
const localDay = (instant: string) => {
  const date = new Date(instant);
  return `${pad(date.getMonth() + 1)}/${pad(date.getDate())}/${pad(date.getFullYear(), 4)}`;
};
const timeZone = process.env['TZ'] ?? Intl.DateTimeFormat().resolvedOptions().timeZone;

describe('profileDate', () => {
  // Year 0099 matters because the Date constructor reads 99 as 1999; the year has to be set again
  // afterwards.
  it.each([
    ['1985-04-12', '04/12/1985'],
    ['2000-01-01', '01/01/2000'],
    ['1999-12-31', '12/31/1999'],
    ['2024-02-29', '02/29/2024'],
    ['0099-07-04', '07/04/0099'],
  ])('shows the calendar day %s as %s in every time zone', (value, expected) => {
    expect(profileDate(value)).toBe(expected);
  });

  // The last value is 19:15 UTC on May 31, so a phone on UTC shows 05/31/2024.
  it.each(['2024-03-10T02:30:00Z', '2023-12-31T23:30:00.000Z', '2024-06-01T00:15:00+05:00'])(
    'moves the instant %s to the local day',
    (value) => {
      expect(profileDate(value)).toBe(localDay(value));
    },
  );

  // 2023-02-29 has the right form, but Date rolls it over to March 1, which is how it is found
  // out.
  it.each([null, undefined, '', 'not a date', '2024-13-45T99:00:00Z', '2023-02-29', {}, true])(
    'shows nothing for %j',
    (value) => {
      expect(profileDate(value)).toBe('');
    },
  );

  // Runs only in this zone, as the expected days are fixed: midnight UTC is 16:00 the day before
  // in 1985.
  describe.runIf(timeZone === 'America/Los_Angeles')('west of UTC', () => {
    it('keeps a calendar day that a UTC reading would move to the day before', () => {
      expect(new Date('1985-04-12').getDate()).toBe(11);
      expect(profileDate('1985-04-12')).toBe('04/12/1985');
    });

    it('shows an early-morning UTC instant on the local day before', () => {
      expect(profileDate('2024-01-01T05:00:00Z')).toBe('12/31/2023');
    });
  });
});
