import { commonQuery } from './common.ts';

/** More than any patient gathers between two looks, but never open. */
const maxIdsPerRequest = 100;

export const markNotificationsReadSchema = {
  querystring: commonQuery,
  body: {
    type: 'object',
    required: ['ids'],
    properties: {
      ids: {
        type: 'array',
        minItems: 1,
        maxItems: maxIdsPerRequest,
        items: { type: 'integer', minimum: 1, maximum: Number.MAX_SAFE_INTEGER },
      },
    },
    additionalProperties: false,
  },
} as const;
