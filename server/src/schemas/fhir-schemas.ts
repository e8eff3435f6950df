import { commonQuery } from './common.ts';

const failure = {
  type: 'object',
  required: ['responseMsg'],
  properties: { responseMsg: { type: 'string' } },
  additionalProperties: false,
} as const;

/** A FHIR R4 Bundle; its resources are checked against R4 where the server takes one in. */
export const fhirBundle = {
  type: 'object',
  required: ['resourceType', 'type'],
  properties: {
    resourceType: { const: 'Bundle' },
    type: { type: 'string' },
    identifier: { type: 'object', additionalProperties: true },
    timestamp: { type: 'string' },
    entry: { type: 'array', items: { type: 'object', additionalProperties: true } },
  },
  additionalProperties: true,
} as const;

export const fhirResultsSchema = {
  querystring: commonQuery,
  response: { 200: fhirBundle, 400: failure, 401: failure, 403: failure },
} as const;
