export const languages = ['en', 'es', 'pt'] as const;

export type Language = (typeof languages)[number];

/** Any language the server does not speak is answered in English. */
export function languageOf(code: unknown): Language {
  return languages.find((language) => language === code) ?? 'en';
}
