import type { OperationOutcome } from '@medplum/fhirtypes';
import { ImportError } from '../import/import-document.ts';

/** One problem of a bundle: where it is (a FHIRPath) and what is wrong there, in words. */
export interface FhirProblem {
  readonly location: string;
  readonly problem: string;
}

/** A bundle refused whole; the command line prints its lines, the API its OperationOutcome. */
export class FhirRefusal extends ImportError {
  constructor(readonly problems: readonly FhirProblem[]) {
    super(problems.map(({ location, problem }) => `${location}: ${problem}`).join('\n'));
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
