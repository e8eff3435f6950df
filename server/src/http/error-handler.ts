import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { isBlank } from '../../../contract/field-rules.ts';
import { isDatabaseUnavailable } from '../db/unavailable.ts';
import { fieldName, isFieldName } from '../i18n/field-names.ts';
import type { Language } from '../i18n/languages.ts';
import { message, type MessageKey } from '../i18n/messages.ts';
import { ApiError } from './api-error.ts';
import { requestLanguage } from './request-language.ts';

const messageByCode: Readonly<Record<string, MessageKey>> = {
  FST_ERR_CTP_BODY_TOO_LARGE: 'bodyTooLarge',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'unsupportedMediaType',
};

// Long enough for a database restart or failover to finish, short enough that the app asks again soon.
const retryAfterSeconds = '5';

function isMissing(value: unknown): boolean {
  return value === undefined || value === null || (typeof value === 'string' && isBlank(value));
}

/** The validator's first finding told in words: which field, and what is wrong with it. */
function refusal(error: FastifyError, request: FastifyRequest, language: Language): string {
  const first = error.validation?.[0];
  if (!first) return message('invalidRequest', language);
  if (first.keyword === 'additionalProperties') return message('fieldUnexpected', language);
  const { missingProperty, limit } = first.params as { missingProperty?: string; limit?: number };
  const field = missingProperty ?? first.instancePath.split('/')[1] ?? '';
  if (!isFieldName(field)) return message('invalidRequest', language);
  const words = { field: fieldName(field, language) };
  const parts: Record<string, unknown> = {
    body: request.body,
    querystring: request.query,
    params: request.params,
  };
  const part = parts[error.validationContext ?? 'body'];
  const value =
    typeof part === 'object' && part !== null
      ? (part as Record<string, unknown>)[field]
      : undefined;
  if (first.keyword === 'required' || isMissing(value)) {
    return message('fieldMissing', language, words);
  }
  if (first.keyword === 'maxLength' && typeof limit === 'number') {
    const max = new Intl.NumberFormat(language).format(limit);
    return message('fieldTooLong', language, { ...words, max });
  }
  return message('fieldInvalid', language, words);
}

/** A failure's status and its text in the language, never with internals. */
export function failureOf(
  error: FastifyError | ApiError,
  request: FastifyRequest,
  language: Language,
): { readonly statusCode: number; readonly text: string; readonly retryAfter?: string } {
  if (error instanceof ApiError) {
    const words: Record<string, string> = error.field
      ? { field: fieldName(error.field, language) }
      : {};
    return { statusCode: error.statusCode, text: message(error.messageKey, language, words) };
  }
  if (error.validation) return { statusCode: 400, text: refusal(error, request, language) };
  if (isDatabaseUnavailable(error)) {
    request.log.warn({ code: (error as { code?: unknown }).code }, 'database unavailable');
    return {
      statusCode: 503,
      text: message('databaseBusy', language),
      retryAfter: retryAfterSeconds,
    };
  }
  const status = error.statusCode ?? 500;
  if (status >= 500) {
    request.log.error({ err: error }, 'request failed');
    return { statusCode: 500, text: message('serverError', language) };
  }
  return {
    statusCode: status,
    text: message(messageByCode[error.code] ?? 'invalidRequest', language),
  };
}

/** Answers every failure with `{ responseMsg }` in the request's language. */
export function sendFailure(
  error: FastifyError | ApiError,
  request: FastifyRequest,
  reply: FastifyReply,
): FastifyReply {
  const { statusCode, text, retryAfter } = failureOf(error, request, requestLanguage(request));
  if (retryAfter !== undefined) reply.header('Retry-After', retryAfter);
  return reply.code(statusCode).send({ responseMsg: text });
}

export function registerErrorHandler(app: FastifyInstance): void {
  app.setErrorHandler<FastifyError | ApiError>((error, request, reply) =>
    sendFailure(error, request, reply),
  );
}
