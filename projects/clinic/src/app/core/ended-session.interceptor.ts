import { HttpErrorResponse, HttpInterceptorFn } from '@angular/common/http';
import { inject } from '@angular/core';
import { Router } from '@angular/router';
import { catchError, throwError } from 'rxjs';

import { clinicApiPath } from '../../../../../contract/clinic-api';
import { StaffSessionService } from './staff-session.service';

// These answer 401 as part of their own work: a wrong sign-in or no session yet.
const ownRefusals = [`${clinicApiPath}/session`, `${clinicApiPath}/me`, `${clinicApiPath}/setup`];

/** A session ended on the server (idle, expired, disabled) sends the member to the sign-in. */
export const endedSessionInterceptor: HttpInterceptorFn = (request, next) => {
  const session = inject(StaffSessionService);
  const router = inject(Router);
  return next(request).pipe(
    catchError((error: unknown) => {
      if (
        error instanceof HttpErrorResponse &&
        error.status === 401 &&
        !ownRefusals.some((path) => request.url.startsWith(path))
      ) {
        session.forget();
        void router.navigate(['/sign-in'], { queryParams: { ended: 1 } });
      }
      return throwError(() => error);
    }),
  );
};
