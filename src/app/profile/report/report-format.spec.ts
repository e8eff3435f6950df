/*
 * Pins how report dates and scores read in each language, and that unusable values give an empty
 * text.
 */
import { reportDate, reportScore } from './report-format';

describe('reportDate', () => {
  it.each([
    ['1985-04-12', 'en', '12 Apr 1985'],
    ['1985-04-12', 'es', '12 abr 1985'],
    ['1985-04-12', 'pt', '12 abr 1985'],
    ['1991-12-01', 'en', '1 Dec 1991'],
    ['1991-02-30', 'en', ''],
    [null, 'es', ''],
  ])('%s in %s reads "%s"', (value, language, shown) => {
    expect(reportDate(value, language)).toBe(shown);
  });
});

describe('reportScore', () => {
  it.each([
    [4.2, 'es', '4,2'],
    [4.25, 'pt', '4,25'],
    [4.2, 'en', '4.2'],
    [3, 'es', '3'],
    [1000.5, 'es', '1000,5'],
    ['4.2', 'es', ''],
    [Number.NaN, 'en', ''],
  ])('%s in %s reads "%s"', (value, language, shown) => {
    expect(reportScore(value, language)).toBe(shown);
  });
});
