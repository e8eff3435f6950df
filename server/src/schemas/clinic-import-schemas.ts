/*
 * Describes the clinic's import request and the summary it answers with. The summary has one shape
 * whether or not the import was applied, which `applied` tells.
 */
import { closedObject } from './common.ts';
import {
  anyRoute,
  clinicFailures,
  count,
  listOf,
  signedIn,
  text,
  withBody,
} from './clinic-common-schemas.ts';
import { invitation } from './clinic-patient-schemas.ts';

const emails = listOf(text);

/**
 * Every list is required, so one with nothing to tell is sent empty. In `untranslated` a language
 * may be missing.
 */
export const importSummary = closedObject({
  applied: { type: 'boolean' },
  patientsAdded: emails,
  patientsChanged: emails,
  tests: listOf(
    closedObject({
      email: text,
      dateExamDrawn: text,
      change: { type: 'string', enum: ['added', 'corrected'] },
    }),
  ),
  notified: emails,
  untranslated: closedObject({ en: count, es: count, pt: count }, []),
  invitations: listOf(invitation),
});

/**
 * `dryRun` must be given, as the text `true` or `false`. The body's schema has a description but
 * no rule, so validation lets any content through to the reader.
 */
export const importSchema = {
  querystring: closedObject({ dryRun: { type: 'string', enum: ['true', 'false'] } }),
  // The document is read from the body's bytes by the import's own reader (import/read-import.ts).
  body: {
    description: 'An import document or a FHIR R4 Bundle, as for `npm run admin -- import`',
  },
  response: {
    200: importSummary,
    ...clinicFailures(...anyRoute, ...withBody, ...signedIn, 422),
  },
} as const;
