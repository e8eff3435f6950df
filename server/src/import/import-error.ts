/**
 * Any refusal of an import, its message the problems in English, one a line: our document's as
 * an ImportRefusal (import-problem.ts) with each problem's code, a FHIR bundle's as a FhirRefusal.
 */
export class ImportError extends Error {
  override readonly name = 'ImportError';
}
