import { readFileSync } from 'node:fs';

export interface Language {
  readonly code: string;
  /** The language's own name, as the sign-in screen's chooser offers it. */
  readonly name: string;
  readonly texts: Readonly<Record<string, string>>;
}

const read = (file: string): Record<string, string> =>
  JSON.parse(readFileSync(`public/assets/i18n/${file}`, 'utf8'));

/** A language's texts as the app has them: the catalogue and our own texts beside it. */
const catalogue = (code: string): Record<string, string> => ({
  ...read(`${code}.json`),
  ...read(`${code}.extra.json`),
});

export const english: Language = { code: 'en', name: 'English', texts: catalogue('en') };
export const spanish: Language = { code: 'es', name: 'Español', texts: catalogue('es') };
export const portuguese: Language = { code: 'pt', name: 'Português', texts: catalogue('pt') };
