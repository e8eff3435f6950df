import type { FieldName } from '../i18n/field-names.ts';
import type { MessageKey } from '../i18n/messages.ts';

/**
 * A failure the patient is told about: a status code and a message from the catalogue, which
 * names the field in words where it is about one.
 */
export class ApiError extends Error {
  constructor(
    readonly statusCode: number,
    readonly messageKey: MessageKey,
    readonly field?: FieldName,
  ) {
    super(messageKey);
    this.name = 'ApiError';
  }
}
