/*
 * Describes the routes that answer a patient's graded results, list the notifications and mark a
 * batch of them as read; the last two share one definition of a notification id.
 */
import { closedObject, commonQuery } from './common.ts';
import { body, failures, query, signedIn } from './failure-schemas.ts';
import { resultsRecord } from './record-schemas.ts';

/** More than any patient gathers between two looks, but never open. */
const maxIdsPerRequest = 100;

/**
 * Above 9007199254740991 a JavaScript number can no longer tell neighbouring integers apart.
 */
const noticeId = { type: 'integer', minimum: 1, maximum: Number.MAX_SAFE_INTEGER } as const;

export const resultsSchema = {
  querystring: commonQuery,
  response: { 200: resultsRecord, ...failures(...query, ...signedIn) },
} as const;

export const notificationsSchema = {
  querystring: commonQuery,
  response: {
    200: {
      type: 'array',
      items: closedObject({
        id: noticeId,
        kind: { type: 'string' },
        message: { type: 'string' },
        createdAt: { type: 'string' },
      }),
    },
    ...failures(...query, ...signedIn),
  },
} as const;

/**
 * An empty list of ids is refused, yet a read count of 0 is a valid answer.
 */
export const markNotificationsReadSchema = {
  querystring: commonQuery,
  body: closedObject({
    ids: { type: 'array', minItems: 1, maxItems: maxIdsPerRequest, items: noticeId },
  }),
  response: {
    200: closedObject({ read: { type: 'integer', minimum: 0 } }),
    ...failures(...query, ...body, ...signedIn),
  },
} as const;
