import { AbstractControl, ValidationErrors, ValidatorFn } from '@angular/forms';

import type { FoodText, FoodTexts } from '../../../../../contract/clinic-foods';
import { foodTextLimits } from '../../../../../contract/clinic-foods';
import { isBlank, unstorableCharacter } from '../../../../../contract/field-rules';

export const foodLanguages = ['en', 'es', 'pt'] as const;
export type FoodLanguage = (typeof foodLanguages)[number];

export const foodFields = [
  'name',
  'possibleCrossReactivity',
  'whereToFindIt',
  'otherTerms',
  'alternatives',
] as const;
export type FoodField = (typeof foodFields)[number];

/** What one language's part of the form holds: a text per field, blank where none is given. */
export type LanguageValues = Record<FoodField, string>;
export type FoodValues = Record<FoodLanguage, LanguageValues>;

function storable(max: number): ValidatorFn {
  return (control: AbstractControl): ValidationErrors | null => {
    const value = String(control.value ?? '');
    if (unstorableCharacter(value)) return { unstorable: true };
    return value.length > max ? { tooLong: { max } } : null;
  };
}

const requiredText: ValidatorFn = (control) =>
  isBlank(String(control.value ?? '')) ? { required: true } : null;

/** The checks of one field in one language, as the server holds them. */
export function fieldValidators(field: FoodField, language: FoodLanguage): ValidatorFn[] {
  const checks = [storable(field === 'name' ? foodTextLimits.name : foodTextLimits.advice)];
  return field === 'name' && language === 'en' ? [...checks, requiredText] : checks;
}

export function valuesOf(texts: FoodTexts): FoodValues {
  return Object.fromEntries(
    foodLanguages.map((language) => [
      language,
      Object.fromEntries(foodFields.map((field) => [field, texts[field]?.[language] ?? ''])),
    ]),
  ) as FoodValues;
}

/** The fields whose translations have no English text: the app falls back to English. */
export function translatedWithoutEnglish(values: FoodValues): FoodField[] {
  return foodFields.filter(
    (field) =>
      isBlank(values.en[field]) && (!isBlank(values.es[field]) || !isBlank(values.pt[field])),
  );
}

/** The texts of the form as the server takes them; a blank advice is none. */
export function textsOf(values: FoodValues): FoodTexts {
  const text = (field: FoodField): FoodText | null =>
    isBlank(values.en[field])
      ? null
      : (Object.fromEntries(
          foodLanguages.flatMap((language) =>
            isBlank(values[language][field]) ? [] : [[language, values[language][field]]],
          ),
        ) as unknown as FoodText);
  return {
    name: text('name') ?? { en: '' },
    possibleCrossReactivity: text('possibleCrossReactivity'),
    whereToFindIt: text('whereToFindIt'),
    otherTerms: text('otherTerms'),
    alternatives: text('alternatives'),
  };
}
