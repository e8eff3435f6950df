import { HttpErrorResponse, HttpInterceptorFn } from '@angular/common/http';
import { throwError, timeout } from 'rxjs';

import { environment } from './environment';

/**
 * A reply that does not come within the limit counts as none (status 0), so every screen's
 * own failure path runs and its busy indicator ends.
 */
export const requestTimeLimitInterceptor: HttpInterceptorFn = (request, next) =>
  next(request).pipe(
    timeout({
      each: environment.requestTimeoutMs,
      with: () =>
        throwError(
          () =>
            new HttpErrorResponse({
              url: request.urlWithParams,
              status: 0,
              statusText: 'No reply in time',
            }),
        ),
    }),
  );
