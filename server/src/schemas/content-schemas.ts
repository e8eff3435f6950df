import { commonQuery } from './common.ts';
import { failures, query, signedIn } from './failure-schemas.ts';
import { dayRecords, labRecord, mealRecords, reactionCategories } from './record-schemas.ts';

// These replies go out as ready bytes (http/send-ready.ts), which Fastify sends without
// serialising: their reply schemas describe them at no cost per request.

export const reactionsSchema = {
  querystring: commonQuery,
  response: { 200: reactionCategories, ...failures(...query, ...signedIn) },
} as const;

export const daysSchema = {
  querystring: commonQuery,
  response: { 200: dayRecords, ...failures(...query, ...signedIn, 404) },
} as const;

export const dietSchema = {
  querystring: commonQuery,
  params: {
    type: 'object',
    required: ['DayID'],
    properties: { DayID: { type: 'string', pattern: '^[1-7]$' } },
  },
  response: { 200: mealRecords, ...failures(...query, ...signedIn, 404) },
} as const;

export const labSchema = {
  querystring: commonQuery,
  params: {
    type: 'object',
    required: ['labId'],
    properties: { labId: { type: 'string', pattern: '^[0-9]{1,9}$' } },
  },
  response: { 200: labRecord, ...failures(...query, 404) },
} as const;
