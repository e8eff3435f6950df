import type { OperationOutcome } from '@medplum/fhirtypes';
import { problemText } from '../i18n/import-problem-texts.ts';
import { ImportRefusal } from '../import/import-problem.ts';

/** One problem of a bundle in English, as a lab's system reads it: a FHIRPath and the words. */
export interface FhirProblem {
  readonly location: string;
  readonly problem: string;
}

/**
 * A bundle refused whole, each problem with its FHIRPath and code: the command line prints its
 * English lines, the console each problem in the reader's language, the lab API an
 * OperationOutcome.
 */
export class FhirRefusal extends ImportRefusal {
  /** Lab systems read English: they send no language, and their logs are read by their makers. */
  get problems(): readonly FhirProblem[] {
    return this.found.map((problem) => ({
      // The count of problems past the named ones has no place of its own.
      location: problem.path || 'Bundle',
      problem: problemText(problem, 'en'),
    }));
  }
}

export function operationOutcome(problems: readonly FhirProblem[]): OperationOutcome {
  return {
    resourceType: 'OperationOutcome',
    issue: problems.map(({ location, problem }) => ({
      severity: 'error',
      code: 'invalid',
      details: { text: problem },
      expression: [location],
    })),
  };
}
