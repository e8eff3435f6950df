import { HttpErrorResponse } from '@angular/common/http';

import type { ClinicError, ImportProblem } from '../../../../../contract/clinic-api';

/** What a refusal says to the reader: the server's own words, or a key of ours when it gave none. */
export interface Refusal {
  readonly message: string | null;
  readonly key: string;
  readonly problems: readonly ImportProblem[];
}

export function refusalOf(error: unknown): Refusal {
  if (error instanceof HttpErrorResponse) {
    if (error.status === 0) return { message: null, key: 'errors.offline', problems: [] };
    const body = error.error as Partial<ClinicError> | null;
    if (body && typeof body.message === 'string') {
      return { message: body.message, key: 'errors.unexpected', problems: body.problems ?? [] };
    }
  }
  return { message: null, key: 'errors.unexpected', problems: [] };
}
