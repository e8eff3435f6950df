import { HttpInterceptorFn } from '@angular/common/http';
import { inject } from '@angular/core';

import { clinicApiPath, clinicRequestHeader } from '../../../../../contract/clinic-api';
import { ConsoleLanguageService } from './console-language.service';

const readOnly = new Set(['GET', 'HEAD']);

/**
 * Every request to the console's API names the reader's language, and every one that changes
 * something carries the header a cross-site form cannot set.
 */
export const clinicRequestInterceptor: HttpInterceptorFn = (request, next) => {
  if (!request.url.startsWith(clinicApiPath)) return next(request);
  const language = inject(ConsoleLanguageService).current();
  const headers: Record<string, string> = { 'Accept-Language': language };
  if (!readOnly.has(request.method)) headers[clinicRequestHeader] = '1';
  return next(request.clone({ setHeaders: headers }));
};
