/*
 * Checks that a missing or null part leaves its place empty between the commas, and that a numeric
 * zip reads as text.
 */
import { cityLine } from './lab-address';
import type { LabRecord } from '../../../../contract/api-records';

describe('cityLine', () => {
  it.each([
    [{ LabCity: 'Austin', LabState: 'TX', LabZip: '73301' }, 'Austin, TX, 73301'],
    [{ LabCity: 'Austin', LabZip: '73301' }, 'Austin, , 73301'],
    [{ LabCity: 'Austin', LabState: null, LabZip: 73301 }, 'Austin, , 73301'],
    [{}, ', , '],
  ])('joins %j as %j', (lab, line) => {
    expect(cityLine(lab as LabRecord)).toBe(line);
  });
});
