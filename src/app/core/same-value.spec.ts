/*
 * Runs the comparison over a table of pairs, each with the answer expected.
 */
import { sameValue } from './same-value';

describe('sameValue', () => {
  it.each([
    ['equal texts', 'Egg', 'Egg', true],
    ['other numbers', 4, 3, false],
    ['a number and its text', 4, '4', false],
    ['null and an empty object', null, {}, false],
    ['objects in another key order', { a: 1, b: [2] }, { b: [2], a: 1 }, true],
    ['an object with a key more', { a: 1 }, { a: 1, b: undefined }, false],
    ['arrays in another order', [1, 2], [2, 1], false],
    ['an array and an object of its indexes', [1], { 0: 1 }, false],
    [
      'nested records differing deep down',
      { Level4: [{ name: 'Egg', score: 4 }] },
      { Level4: [{ name: 'Egg', score: 3 }] },
      false,
    ],
  ])('%s', (_case, a, b, alike) => {
    expect(sameValue(a, b)).toBe(alike);
    // The answer must not depend on the order of the arguments: an object with a key more differs
    // by key count, 1 against 2, from either side.
    expect(sameValue(b, a)).toBe(alike);
  });
});
