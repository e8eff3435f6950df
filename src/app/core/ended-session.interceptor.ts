import { HttpErrorResponse, HttpInterceptorFn } from '@angular/common/http';
import { Injector, inject } from '@angular/core';
import { catchError, throwError } from 'rxjs';

import { ApiService, toFailure } from './api.service';
import { Session } from './session.service';

/**
 * The one place that notices a session the server has ended: a refusal (401) of the token the
 * session holds ends it on the phone too. A failure without a reply says nothing about the
 * session, so the stored results stay readable offline. The screen's own failure path still
 * runs.
 */
export const endedSessionInterceptor: HttpInterceptorFn = (request, next) => {
  if (!request.headers.has('Authorization')) {
    return next(request);
  }
  // Looked up only on a refusal: the catalogues load while the session is still being built.
  const injector = inject(Injector);
  return next(request).pipe(
    catchError((error: unknown) => {
      if (
        error instanceof HttpErrorResponse &&
        error.status === 401 &&
        injector.get(ApiService).carriesToken(request)
      ) {
        injector.get(Session).end(toFailure(error));
      }
      return throwError(() => error);
    }),
  );
};
