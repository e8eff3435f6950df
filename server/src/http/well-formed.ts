import { unstorableCharacter } from '../../../contract/field-rules.ts';
import { isFieldName } from '../i18n/field-names.ts';
import { ApiError } from './api-error.ts';

/**
 * Refuses text that no database keeps as sent (NUL, lone surrogates), so both engines answer
 * alike and nothing else is stored than what was sent. Runs after validation, when every body
 * is one flat object, and before any handler, so a refused request is never an attempt.
 */
export function refuseIllFormed(body: unknown): void {
  if (typeof body !== 'object' || body === null) return;
  for (const [field, value] of Object.entries(body)) {
    if (typeof value !== 'string' || unstorableCharacter(value) === undefined) continue;
    throw isFieldName(field)
      ? new ApiError(400, 'fieldUnreadable', field)
      : new ApiError(400, 'invalidRequest');
  }
}
