/*
 * Checks how an import document is searched for texts that lack Spanish or Portuguese, and how the
 * finding is worded as a warning. Most cases start from a fully translated copy of the example
 * file, damage it in one way, parse it and compare the gaps per language. Because the start has no
 * gaps, each expected count comes from the damage alone.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { parseImportDocument } from '../src/import/import-document.ts';
import { translationGaps, translationWarning } from '../src/import/translation-gaps.ts';

const examples = join(import.meta.dirname, '..', 'examples');
/**
 * Parses the file afresh on each call, so a case may change its document freely without touching
 * the next one.
 */
const read = (name: string) => JSON.parse(readFileSync(join(examples, name), 'utf8'));

/** The example file with every text translated, so a case shows only its own gap. */
function translated(): any {
  // The paths below are positions in the example file; reordering its lists, days or results means
  // adjusting them here and in the cases.
  const document = read('import.example.json');
  const category = document.reactionLists[0].categories[1];
  category.reactions[1].name = { en: 'Egg White', es: 'Clara de huevo', pt: 'Clara de ovo' };
  document.mealPlans[0].days[1].meals[0].dietItems[0].DietItem.pt = 'Sopa de lentilha';
  document.patients[0].results.Level3[0].otherTerms = {
    en: 'Casein, whey.',
    es: 'Caseína, suero.',
    pt: 'Caseína, soro.',
  };
  return document;
}

const sam = { email: 'sam.lee@example.com', patientID: 'ZAV-20001' };
const ana = { email: 'ana.lima@example.com', patientID: 'ZAV-20002' };

describe('texts a patient will read in English', () => {
  // Each row holds a title, a change made in place and the gaps expected after it. A language
  // without gaps has no entry, so a complete file gives an empty list.
  it.each([
    ['a file translated throughout', () => undefined, []],
    [
      'a result named in English alone',
      (doc: any) => (doc.patients[0].results.Level4[0].name = 'Wheat / Gluten'),
      [
        { language: 'es', texts: 1, patients: [sam], unused: 0 },
        { language: 'pt', texts: 1, patients: [sam], unused: 0 },
      ],
    ],
    [
      'advice without its Portuguese',
      (doc: any) => delete doc.patients[0].results.Level4[0].alternatives.pt,
      [{ language: 'pt', texts: 1, patients: [sam], unused: 0 }],
    ],
    [
      'a food and a diet item of lists the patient uses',
      (doc: any) => {
        // A plain string counts as English alone, so 'Rice' lacks both languages, while the diet
        // item loses only Spanish: 2 texts for es, 1 for pt.
        doc.reactionLists[0].categories[0].reactions[1].name = 'Rice';
        delete doc.mealPlans[0].days[0].meals[0].dietItems[1].DietItem.es;
      },
      [
        { language: 'es', texts: 2, patients: [sam], unused: 0 },
        { language: 'pt', texts: 1, patients: [sam], unused: 0 },
      ],
    ],
    [
      "the lab representative's title, but not the lab's name or address",
      (doc: any) => {
        // Both fields become plain strings, yet only the title is counted, which gives 1 text per
        // language and not 2.
        doc.labs[0].LabRepresentativeTitle = 'Client Relations';
        doc.labs[0].LabName = 'Lakeview Reference Lab';
      },
      [
        { language: 'es', texts: 1, patients: [sam], unused: 0 },
        { language: 'pt', texts: 1, patients: [sam], unused: 0 },
      ],
    ],
    [
      'a list that no patient of the file uses',
      (doc: any) => {
        // The category and its one reaction are both untranslated, hence 2 texts per language, and
        // all of them are unused since no patient names the key 'spare'.
        doc.reactionLists.push({
          key: 'spare',
          categories: [{ name: 'Grains', reactions: [{ name: 'Oat', value: 1 }] }],
        });
      },
      [
        { language: 'es', texts: 2, patients: [], unused: 2 },
        { language: 'pt', texts: 2, patients: [], unused: 2 },
      ],
    ],
    [
      'two patients on one list, one of them with an own gap',
      (doc: any) => {
        // The clone keeps the first patient's list but gets its own identity and results, so
        // 'Kiwi' is a gap of the second patient only.
        doc.patients.push({
          ...structuredClone(doc.patients[0]),
          ...ana,
          results: { Level4: [], Level3: [{ name: 'Kiwi' }], Level2: [] },
        });
        // This name is read by both patients but counts once: Portuguese has 2 texts, this and
        // 'Kiwi', for two patients, and Spanish has 1 for one.
        doc.reactionLists[0].categories[0].name = { en: 'Grains', es: 'Cereales' };
      },
      [
        { language: 'es', texts: 1, patients: [ana], unused: 0 },
        { language: 'pt', texts: 2, patients: [sam, ana], unused: 0 },
      ],
    ],
  ])('%s', (_case, change, expected) => {
    const document = translated();
    change(document);
    // Patients are cut down to the two identifying fields, so the expected rows need not repeat
    // whatever else a gap holds about them.
    const gaps = translationGaps(parseImportDocument(document)).map((gap) => ({
      ...gap,
      patients: gap.patients.map(({ email, patientID }) => ({ email, patientID })),
    }));
    expect(gaps).toEqual(expected);
  });

  it('names the language, the count and the patients in the warning', () => {
    // Relies on Spanish coming before Portuguese. The untouched example lacks Portuguese in the
    // three texts that translated() fills in, and Spanish in two of them.
    const [spanish, portuguese] = translationGaps(parseImportDocument(read('import.example.json')));
    expect(translationWarning(spanish!)).toBe(
      'Warning: 2 patient texts have no Spanish (es) translation and will show in English to ' +
        '1 patient:\n  sam.lee@example.com (ZAV-20001)',
    );
    expect(translationWarning(portuguese!)).toMatch(/^Warning: 3 patient texts have no Portuguese/);
    const unused = translated();
    // Renaming the list and detaching the patient leaves the list without a reader, so its one
    // untranslated name is counted for 0 patients and reported as unused.
    unused.reactionLists[0].key = 'spare';
    unused.patients[0].reactionList = null;
    unused.reactionLists[0].categories[0].name = 'Grains';
    expect(translationWarning(translationGaps(parseImportDocument(unused))[0]!)).toBe(
      'Warning: 1 patient text has no Spanish (es) translation and will show in English to ' +
        '0 patients; 1 of them in labs or lists that no patient of this file uses',
    );
  });

  it("Maria's retest carries every text in Spanish and Portuguese", () => {
    expect(translationGaps(parseImportDocument(read('maria-retest.json')))).toEqual([]);
  });
});
