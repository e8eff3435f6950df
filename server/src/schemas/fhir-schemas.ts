/*
 * Describes for Fastify what three FHIR routes take and answer. One open bundle schema serves both
 * directions: it is the 200 reply of two routes and the request body of the lab systems' route.
 * That route answers its refusals as an OperationOutcome too, while the other two get their
 * failure replies from shared helpers.
 */
import {
  anyRoute,
  clinicFailures,
  idParams,
  signedIn as signedInStaff,
} from './clinic-common-schemas.ts';
import { commonQuery } from './common.ts';
import { failures, query, signedIn } from './failure-schemas.ts';

/** A FHIR R4 Bundle; its resources are checked against R4 where the server takes one in. */
export const fhirBundle = {
  type: 'object',
  required: ['resourceType', 'type'],
  properties: {
    resourceType: { const: 'Bundle' },
    type: { type: 'string' },
    timestamp: { type: 'string' },
    entry: { type: 'array' },
  },
  additionalProperties: true,
} as const;

/**
 * A refusal here is the app's own messageReply under 400, 401, 403, 500 or 503, not an
 * OperationOutcome.
 */
export const fhirResultsSchema = {
  querystring: commonQuery,
  response: { 200: fhirBundle, ...failures(...query, ...signedIn) },
} as const;

/** Every answer of the lab systems' endpoint: what was done, or every problem, in words. */
export const operationOutcome = {
  type: 'object',
  required: ['resourceType', 'issue'],
  properties: {
    resourceType: { const: 'OperationOutcome' },
    issue: {
      type: 'array',
      items: {
        type: 'object',
        required: ['severity', 'code'],
        properties: {
          severity: { enum: ['fatal', 'error', 'warning', 'information'] },
          code: { type: 'string' },
          details: {
            type: 'object',
            properties: { text: { type: 'string' } },
            additionalProperties: false,
          },
          expression: { type: 'array', items: { type: 'string' } },
        },
        additionalProperties: false,
      },
    },
  },
  additionalProperties: false,
} as const;

/**
 * The statuses are written out because failures() would pair each code with messageReply.
 */
export const labFhirSchema = {
  body: fhirBundle,
  response: {
    200: operationOutcome,
    400: operationOutcome,
    401: operationOutcome,
    413: operationOutcome,
    415: operationOutcome,
    500: operationOutcome,
    503: operationOutcome,
  },
} as const;

/**
 * Two lists named signedIn meet in these imports, so the clinic's one is renamed; this route uses
 * that one, fhirResultsSchema the other.
 */
export const fhirEverythingSchema = {
  params: idParams,
  response: { 200: fhirBundle, ...clinicFailures(...anyRoute, ...signedInStaff, 404) },
} as const;
