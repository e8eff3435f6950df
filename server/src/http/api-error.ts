import type { MessageKey } from '../i18n/messages.ts';

/** A failure the patient is told about: a status code and a message from the catalogue. */
export class ApiError extends Error {
  constructor(
    readonly statusCode: number,
    readonly messageKey: MessageKey,
  ) {
    super(messageKey);
    this.name = 'ApiError';
  }
}
