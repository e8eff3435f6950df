import { isFieldName } from '../i18n/field-names.ts';
import { ApiError } from './api-error.ts';

/**
 * Refuses text with lone surrogates, which the database would otherwise keep as U+FFFD, storing
 * something other than what was sent. Runs after validation, when every body is one flat object.
 */
export function refuseIllFormed(body: unknown): void {
  if (typeof body !== 'object' || body === null) return;
  for (const [field, value] of Object.entries(body)) {
    if (typeof value !== 'string' || value.isWellFormed()) continue;
    throw isFieldName(field)
      ? new ApiError(400, 'fieldUnreadable', field)
      : new ApiError(400, 'invalidRequest');
  }
}
