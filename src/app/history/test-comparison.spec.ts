/*
 * Checks how two tests are matched, filtered and ordered food by food, and how each change reads
 * in words. Small builders make the test records, and the text cases run against the real English,
 * Spanish and Portuguese catalogues, so changing a wording there can fail them.
 */
import enExtra from '../../../public/assets/i18n/en.extra.json';
import esExtra from '../../../public/assets/i18n/es.extra.json';
import ptExtra from '../../../public/assets/i18n/pt.extra.json';

import type { TestCategory, TestRecord } from '../../../contract/api-records';
import { changeLine, compareTests, scoreLine, type Translate } from './test-comparison';

/**
 * Only the reactions matter to the comparison; the other fields just complete the record.
 */
function test(id: number, reactions: TestCategory[]): TestRecord {
  return {
    id,
    dateExamDrawn: '2026-01-01',
    dateExamComplete: '2026-01-02',
    doctor: 'Dr. Who',
    labId: 1,
    labName: 'Lab',
    results: { Level4: [], Level3: [], Level2: [] },
    reactions,
  };
}

/**
 * Uses the name as the key too, so foods match by name unless a case builds its own entries.
 */
const foods = (...entries: [string, number][]): TestCategory[] => [
  { name: 'Foods', reactions: entries.map(([name, value]) => ({ name, value, key: name })) },
];

/** Fills a catalogue text's {{placeholders}} as the app's translation does. */
const translation =
  (catalogue: Record<string, string>): Translate =>
  (key, params = {}) =>
    (catalogue[key] ?? key).replace(/\{\{\s*(\w+)\s*\}\}/g, (_, name: string) =>
      String(params[name]),
    );

// Gone and New each appear in one test only, so neither may show up in the result.
describe('compareTests', () => {
  const earlier = test(
    1,
    foods(['Cow milk', 4.5], ['Rice', 0.2], ['Egg', 2.9], ['Kiwi', 1.5], ['Oat', 3.5], ['Gone', 4]),
  );
  const later = test(
    2,
    foods(['New', 5], ['Rice', 0.4], ['Egg', 2.2], ['Kiwi', 3.9], ['Oat', 3.6], ['Cow milk', 1.6]),
  );

  // Cow milk moves 2.9 and Kiwi 2.4, both crossing; then Egg 0.7, Rice 0.2 and Oat 0.1 without
  // crossing. Oat comes last although its scores are high.
  it('puts foods that left or joined the strongest grades first, then orders by movement', () => {
    expect(compareTests(earlier, later).map((change) => [change.name, change.crossed])).toEqual([
      ['Cow milk', true],
      ['Kiwi', true],
      ['Egg', false],
      ['Rice', false],
      ['Oat', false],
    ]);
  });

  // In floating point 4.4 - 3.5 comes out slightly above 1.2 - 0.3, which would put Sesame first;
  // rounded to thousandths both are 900, and the stable sort keeps Rice ahead.
  it('keeps the later order for moves that differ only by rounding', () => {
    const changes = compareTests(
      test(1, foods(['Rice', 1.2], ['Sesame', 3.5])),
      test(2, foods(['Rice', 0.3], ['Sesame', 4.4])),
    );
    expect(changes.map((change) => change.name)).toEqual(['Rice', 'Sesame']);
  });

  it('leaves out foods not scored in both tests, and counts a food in two categories once', () => {
    // Rice stands in two categories with 1 and 5; the first score met is the one compared.
    const twice = test(3, [...foods(['Rice', 1]), ...foods(['Rice', 5])]);
    const changes = compareTests(twice, later);
    expect(changes.map((change) => [change.name, change.oldScore])).toEqual([['Rice', 1]]);
  });

  // The shared key pairs the two entries although their names differ, and the name shown comes
  // from the later test.
  it('matches foods by their key, named as the later test names them', () => {
    const named = (name: string, key: string, value: number): TestCategory[] => [
      { name: 'Frutos secos', reactions: [{ name, key, value }] },
    ];
    const changes = compareTests(
      test(1, named('Amendoim', 'Peanut', 4.5)),
      test(2, named('Peanut', 'Peanut', 1.6)),
    );
    expect(changes.map((change) => [change.name, change.oldScore, change.newScore])).toEqual([
      ['Peanut', 4.5, 1.6],
    ]);
  });

  it('gives nothing to compare for tests without a shared food', () => {
    expect(compareTests(test(1, foods(['A', 1])), test(2, foods(['B', 2])))).toEqual([]);
  });
});

describe('the texts of a change', () => {
  // The order is relied on here: Cow milk crosses and so comes first, Rice does not move.
  const [milk, rice] = compareTests(
    test(1, foods(['Cow milk', 4.5], ['Rice', 0.2])),
    test(2, foods(['Cow milk', 1.6], ['Rice', 0.2])),
  );

  // Spanish and Portuguese also expect a decimal comma, which comes from the language passed to
  // the score line.
  it.each([
    ['en', enExtra, 'Cow milk: severe → mild', 'score 4.5 → 1.6, weaker'],
    ['es', esExtra, 'Cow milk: grave → leve', 'puntuación 4,5 → 1,6, más débil'],
    ['pt', ptExtra, 'Cow milk: grave → leve', 'pontuação 4,5 → 1,6, mais fraca'],
  ])('read in %s without colour', (language, catalogue, line, scores) => {
    const translate = translation(catalogue);
    expect(changeLine(milk!, translate)).toBe(line);
    expect(scoreLine(milk!, translate, language)).toBe(scores);
  });

  // An unmoved food is still listed, with the same grade and score on both sides.
  it('says when a score did not move', () => {
    expect(changeLine(rice!, translation(enExtra))).toBe('Rice: negative → negative');
    expect(scoreLine(rice!, translation(enExtra), 'en')).toBe('score 0.2 → 0.2, unchanged');
  });
});
