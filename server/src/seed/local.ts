import type { LocalText } from '../records.ts';

/** A demo text in English, Spanish and Portuguese. */
export function local(en: string, es: string, pt: string): LocalText {
  return { en, es, pt };
}
