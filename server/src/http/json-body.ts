import { MIMEType } from 'node:util';
import type { FastifyInstance } from 'fastify';
import { strictUtf8 } from '../strict-utf8.ts';
import { ApiError } from './api-error.ts';

function declaresUtf8(contentType: string | undefined): boolean {
  try {
    const charset = new MIMEType(contentType ?? '').params.get('charset');
    return charset === null || /^utf-?8$/i.test(charset);
  } catch {
    return false;
  }
}

/**
 * JSON bodies as Fastify reads them, but decoded strictly: bytes that are not UTF-8, or a body
 * that says it is in another charset, would otherwise be kept as U+FFFD, which is not what was
 * sent.
 */
export function registerJsonBody(app: FastifyInstance): void {
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'buffer' }, (request, body, done) => {
    const text = declaresUtf8(request.headers['content-type'])
      ? strictUtf8(body as Buffer)
      : undefined;
    if (text === undefined) done(new ApiError(400, 'bodyNotUtf8'), undefined);
    else parseJson(request, text, done);
  });
}
