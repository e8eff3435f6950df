/*
 * Checks that lookups match level and name exactly, prefer the last duplicate, and turn unusable
 * input into null or an empty list without throwing.
 */
import { findResultItem, levelList } from './results-lookup';
import type { ResultsRecord } from '../../../contract/api-records';

const record: ResultsRecord = {
  Level4: [
    { name: 'Wheat / Gluten', otherTerms: 'first' },
    { name: 'Egg', otherTerms: 'egg' },
    { name: 'Wheat / Gluten', otherTerms: 'second' },
  ],
  Level3: [{ name: 'Rice ', otherTerms: 'with a space' }],
  Level2: [],
};

describe('findResultItem', () => {
  it.each([
    ['Level4', 'Wheat / Gluten', 'second'],
    ['Level4', 'Egg', 'egg'],
    ['Level3', 'Rice ', 'with a space'],
  ])('finds %s / "%s" as the last exact match', (lvl, name, otherTerms) => {
    expect(findResultItem(record, lvl, name)?.otherTerms).toBe(otherTerms);
  });

  // Names are compared without trimming or changing case: 'Rice' misses the stored 'Rice ' with
  // its trailing space. Egg exists only under Level4, so a search must not spill into another
  // level.
  it.each([
    ['Level4', 'egg'],
    ['Level4', 'Wheat/Gluten'],
    ['Level3', 'Rice'],
    ['Level2', 'Egg'],
    ['Level3', 'Egg'],
    ['Level1', 'Egg'],
    ['constructor', 'Egg'],
    [null, 'Egg'],
  ])('finds nothing for %s / "%s"', (lvl, name) => {
    expect(findResultItem(record, lvl, name)).toBeNull();
  });

  it('finds nothing without a stored record', () => {
    expect(findResultItem(null, 'Level4', 'Egg')).toBeNull();
  });
});

describe('levelList', () => {
  it('reads an absent or malformed level list as empty', () => {
    // The cast lets the test pass shapes the type forbids: a null list, a string, and Level2 left
    // out altogether.
    const partial = { Level4: null, Level3: 'x' } as unknown as ResultsRecord;
    expect(levelList(partial, 'Level4')).toEqual([]);
    expect(levelList(partial, 'Level3')).toEqual([]);
    expect(levelList(partial, 'Level2')).toEqual([]);
  });
});
