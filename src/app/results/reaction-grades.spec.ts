/*
 * Checks the mapping from scores and level ids to grades and colours at the places where it can go
 * wrong: range bounds, values just outside 0 to 5, and inputs that are no number at all. Score and
 * level colours are tested apart because they differ for the high grade.
 */
import { REACTION_GRADES, getColor, levelColor, scoreGrade } from './reaction-grades';

describe('getColor', () => {
  it.each([
    [0, '#46A149'],
    [1, '#46A149'],
    [1.01, '#90C84C'],
    [2, '#90C84C'],
    [3, '#EDC600'],
    // A shade apart from the high grade's #F19A1B.
    [4, '#F39B00'],
    [4.5, '#F34D45'],
    [5, '#F34D45'],
  ])('gives score %s the bar colour %s', (score, color) => {
    expect(getColor(score)).toBe(color);
  });

  // Three guards are covered here. A string, null or undefined fails the type test, negatives and
  // NaN fail `score >= 0`, and 5.5, 6 and Infinity pass both but lie above the last bound, 5.
  it.each([[5.5], [6], [-1], [-0.001], [NaN], [Infinity], ['3'], [null], [undefined]])(
    'gives %s no colour',
    (score) => {
      expect(getColor(score)).toBeNull();
    },
  );
});

describe('scoreGrade', () => {
  it.each([
    [0, 'NO_REACTION_LABEL'],
    [1, 'NO_REACTION_LABEL'],
    [2, 'MILD_REACTION_LABEL'],
    [3, 'MODERATE_REACTION_LABEL'],
    [4, 'HIGH_REACTION_LABEL'],
    [4.5, 'SEVERE_REACTION_LABEL'],
    [5, 'SEVERE_REACTION_LABEL'],
    [5.5, undefined],
    [-1, undefined],
    ['3', undefined],
  ])('puts score %s in the grade %s', (score, label) => {
    expect(scoreGrade(score)?.labelKey).toBe(label);
  });
});

// The ids match by exact case. 'constructor' is inherited by plain objects, so it gives null only
// while the lookup asks for own properties.
describe('levelColor', () => {
  it.each([
    ['Level4', '#F34D45'],
    ['Level3', '#F19A1B'],
    ['Level2', '#EDC600'],
    ['Level1', null],
    ['level4', null],
    ['constructor', null],
    [undefined, null],
  ])('gives %s the colour %s', (levelId, color) => {
    expect(levelColor(levelId)).toBe(color);
  });
});

describe('REACTION_GRADES', () => {
  it('lists the five grades strongest first with their keys and colours', () => {
    expect(REACTION_GRADES.map((g) => [g.valueKey, g.labelKey, g.color])).toEqual([
      ['SEVERE_REACTION_VALUE', 'SEVERE_REACTION_LABEL', '#F34D45'],
      ['HIGH_REACTION_VALUE', 'HIGH_REACTION_LABEL', '#F19A1B'],
      ['MODERATE_REACTION_VALUE', 'MODERATE_REACTION_LABEL', '#EDC600'],
      ['MILD_REACTION_VALUE', 'MILD_REACTION_LABEL', '#90C84C'],
      ['NO_REACTION_VALUE', 'NO_REACTION_LABEL', '#46A149'],
    ]);
  });
});
