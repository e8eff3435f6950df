import { negotiate } from '@fastify/accept-negotiator';
import type { FastifyRequest } from 'fastify';
import { languages, type Language } from '../i18n/languages.ts';

/** The console's requests carry no `lang`: its texts follow the browser's Accept-Language. */
export function clinicLanguage(request: FastifyRequest): Language {
  const header = request.headers['accept-language'];
  const chosen = header ? negotiate(header, [...languages]) : null;
  return languages.find((language) => language === chosen) ?? 'en';
}
