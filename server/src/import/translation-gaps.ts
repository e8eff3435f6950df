import { languages, type Language } from '../i18n/languages.ts';
import type { StoredText } from '../records.ts';
import type { ImportDocument, PatientImport } from './import-document.ts';

export type Translation = Exclude<Language, 'en'>;

/** The texts of a document that a patient reads in English for want of one language's own. */
export interface TranslationGap {
  readonly language: Translation;
  readonly texts: number;
  /** The document's patients who read at least one of them. */
  readonly patients: readonly PatientImport[];
  /** Of `texts`, those in labs and lists that no patient of the document uses. */
  readonly unused: number;
}

const translations = languages.filter((language): language is Translation => language !== 'en');

const languageNames: Readonly<Record<Translation, string>> = { es: 'Spanish', pt: 'Portuguese' };

/** Texts of one lab, list or patient, and the document's patients who read them. */
interface Source {
  readonly texts: readonly StoredText[];
  readonly readers: readonly PatientImport[];
}

const given = (text: StoredText | null | undefined): text is StoredText =>
  text !== null && text !== undefined && text !== '';

function sources(document: ImportDocument): Source[] {
  const readers = (uses: (patient: PatientImport) => boolean) => document.patients.filter(uses);
  return [
    // A lab's name, address, numbers and e-mail read the same in every language; its
    // representative's title does not.
    ...document.labs.map((lab) => ({
      texts: [lab.LabRepresentativeTitle].filter(given),
      readers: readers((patient) => patient.labId === lab.id),
    })),
    ...document.reactionLists.map((list) => ({
      texts: list.categories.flatMap((category) => [
        category.name,
        ...category.reactions.map((reaction) => reaction.name),
      ]),
      readers: readers((patient) => patient.reactionList === list.key),
    })),
    ...document.mealPlans.map((plan) => ({
      texts: plan.days.flatMap((day) =>
        day.meals.flatMap((meal) => [meal.Meal, ...meal.dietItems.map((item) => item.DietItem)]),
      ),
      readers: readers((patient) => patient.mealPlan === plan.key),
    })),
    ...document.patients.map((patient) => ({
      texts: [patient.results.Level4, patient.results.Level3, patient.results.Level2]
        .flat()
        .flatMap((item) =>
          [
            item.name,
            item.possibleCrossReactivity,
            item.whereToFindIt,
            item.otherTerms,
            item.alternatives,
          ].filter(given),
        ),
      readers: [patient],
    })),
  ];
}

const lacks = (text: StoredText, language: Translation) =>
  typeof text === 'string' || text[language] === undefined;

/** Per language, the patient texts of the document given without it (none: no entry). */
export function translationGaps(document: ImportDocument): TranslationGap[] {
  const all = sources(document);
  return translations.flatMap((language) => {
    const missing = all
      .map((source) => ({
        ...source,
        count: source.texts.filter((text) => lacks(text, language)).length,
      }))
      .filter((source) => source.count > 0);
    const texts = missing.reduce((sum, source) => sum + source.count, 0);
    if (texts === 0) return [];
    const patients = [...new Set(missing.flatMap((source) => source.readers))];
    const unused = missing
      .filter((source) => source.readers.length === 0)
      .reduce((sum, source) => sum + source.count, 0);
    return [{ language, texts, patients, unused }];
  });
}

/** The warning for one gap, as the clinic reads it: a line, then one line per patient. */
export function translationWarning(gap: TranslationGap): string {
  const name = `${languageNames[gap.language]} (${gap.language})`;
  const texts = gap.texts === 1 ? '1 patient text has' : `${gap.texts} patient texts have`;
  const readers = gap.patients.length === 1 ? '1 patient' : `${gap.patients.length} patients`;
  const unused =
    gap.unused === 0
      ? ''
      : `; ${gap.unused} of them in labs or lists that no patient of this file uses`;
  return [
    `Warning: ${texts} no ${name} translation and will show in English to ${readers}${unused}` +
      (gap.patients.length === 0 ? '' : ':'),
    ...gap.patients.map((patient) => `  ${patient.email} (${patient.patientID})`),
  ].join('\n');
}
