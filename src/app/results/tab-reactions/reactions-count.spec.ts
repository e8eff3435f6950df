/*
 * Checks that the count adds up the entries of every category and takes a missing list as empty.
 */
import type { ReactionCategory } from '../../../../contract/api-records';
import { countEntries } from './reactions-count';

describe('countEntries', () => {
  const dairy: ReactionCategory = {
    name: 'Dairy',
    reactions: [
      { name: 'Milk', value: 1 },
      { name: 'Casein', value: 4 },
    ],
  };

  // The last case holds the same two foods under two category names: 2 + 2 gives 4, as nothing is
  // merged.
  it.each<[string, ReactionCategory[], number]>([
    ['no categories', [], 0],
    ['an empty category', [{ name: 'Grains', reactions: [] }], 0],
    ['a category without a list', [{ name: 'Grains' } as ReactionCategory, dairy], 2],
    ['a food in two categories, twice', [dairy, { ...dairy, name: 'Casein' }], 4],
  ])('counts %s', (_, categories, count) => {
    expect(countEntries(categories)).toBe(count);
  });
});
