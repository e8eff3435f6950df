import type { Language } from './languages.ts';

/** The titles of the FHIR record a patient hands to a doctor. */
export const fhirTitles: Readonly<Record<Language, { document: string; report: string }>> = {
  en: { document: 'Food reaction test results', report: 'Food reaction panel' },
  es: {
    document: 'Resultados de la prueba de reacción a alimentos',
    report: 'Panel de reacción a alimentos',
  },
  pt: {
    document: 'Resultados do teste de reação a alimentos',
    report: 'Painel de reação a alimentos',
  },
};
