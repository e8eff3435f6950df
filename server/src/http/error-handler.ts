import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { message, type MessageKey } from '../i18n/messages.ts';
import { ApiError } from './api-error.ts';
import { requestLanguage } from './request-language.ts';

const messageByCode: Readonly<Record<string, MessageKey>> = {
  FST_ERR_CTP_BODY_TOO_LARGE: 'bodyTooLarge',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'unsupportedMediaType',
};

function validationDetail(error: FastifyError): string {
  const first = error.validation?.[0];
  if (!first) return '';
  const missing = (first.params as { missingProperty?: unknown }).missingProperty;
  const field = [first.instancePath.replace(/^\//, '').replaceAll('/', '.'), missing]
    .filter((part) => typeof part === 'string' && part !== '')
    .join('.');
  return `: ${error.validationContext ?? 'request'}${field ? ` ${field}` : ''} ${first.message ?? ''}`;
}

/** Answers every failure with `{ responseMsg }` in the request's language, never with internals. */
export function sendFailure(
  error: FastifyError | ApiError,
  request: FastifyRequest,
  reply: FastifyReply,
): FastifyReply {
  const language = requestLanguage(request);
  if (error instanceof ApiError) {
    return reply.code(error.statusCode).send({ responseMsg: message(error.messageKey, language) });
  }
  if (error.validation) {
    const text = `${message('invalidRequest', language)}${validationDetail(error)}.`;
    return reply.code(400).send({ responseMsg: text });
  }
  const status = error.statusCode ?? 500;
  if (status >= 500) {
    request.log.error({ err: error }, 'request failed');
    return reply.code(500).send({ responseMsg: message('serverError', language) });
  }
  const key = messageByCode[error.code] ?? 'invalidRequest';
  return reply.code(status).send({ responseMsg: message(key, language) });
}

export function registerErrorHandler(app: FastifyInstance): void {
  app.setErrorHandler<FastifyError | ApiError>((error, request, reply) =>
    sendFailure(error, request, reply),
  );
}
