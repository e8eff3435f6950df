import { languageCodes, type LanguageCode } from '../../../contract/api-records.ts';

export const languages = languageCodes;

export type Language = LanguageCode;

/** Any language the server does not speak is answered in English. */
export function languageOf(code: unknown): Language {
  return languages.find((language) => language === code) ?? 'en';
}
