import type { FastifyRequest } from 'fastify';
import { languageOf, type Language } from '../i18n/languages.ts';

export function requestLanguage(request: FastifyRequest): Language {
  const query = request.query as Record<string, unknown> | undefined;
  return languageOf(query?.['lang']);
}
