/*
 * Turns a day number into its name in the given language, falling back to the number itself.
 */
import type { Language } from './languages.ts';

const names: Readonly<Record<Language, readonly string[]>> = {
  en: ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'],
  es: ['domingo', 'lunes', 'martes', 'miércoles', 'jueves', 'viernes', 'sábado'],
  pt: [
    'domingo',
    'segunda-feira',
    'terça-feira',
    'quarta-feira',
    'quinta-feira',
    'sexta-feira',
    'sábado',
  ],
};

/** The name of a day numbered from 1 (Sunday) to 7 (Saturday). */
export function weekdayName(dayId: number, language: Language): string {
  // Day 2 in 'es' reads index 1, 'lunes'; day 8 gives '8'.
  return names[language][dayId - 1] ?? String(dayId);
}
