/*
 * Describes the list of a patient's tests and the reply for a single test. Both spread the same
 * heading fields; the list adds a count for each level, while the single test adds the full
 * results and the reactions. The levels come from levelIds, so a level added there becomes
 * required before the properties here describe it.
 */
import { levelIds } from '../records.ts';
import { commonQuery } from './common.ts';
import { failures, query, signedIn } from './failure-schemas.ts';

const text = { type: 'string' } as const;
const optionalText = { type: ['string', 'null'] } as const;
const count = { type: 'integer', minimum: 0 } as const;

/**
 * Spreads to 400, 500, 503, 401 and 403; testSchema adds 404 for itself.
 */
const signedInFailures = failures(...query, ...signedIn);

/** What tells one test from another in the list. */
const testHeading = {
  id: { type: 'integer' },
  dateExamDrawn: text,
  dateExamComplete: text,
  doctor: text,
  labId: { type: 'integer' },
  labName: text,
} as const;

/**
 * A field added to testHeading must be added here as well, or it becomes optional in both replies.
 */
const headingFields = [
  'id',
  'dateExamDrawn',
  'dateExamComplete',
  'doctor',
  'labId',
  'labName',
] as const;

/** A test in a list; the console's patient page lists them too. */
export const testSummary = {
  type: 'object',
  required: [...headingFields, 'counts'],
  properties: {
    ...testHeading,
    counts: {
      type: 'object',
      required: levelIds,
      properties: { Level4: count, Level3: count, Level2: count },
      additionalProperties: false,
    },
  },
  additionalProperties: false,
} as const;

const resultItem = {
  type: 'object',
  required: ['name'],
  properties: {
    name: text,
    possibleCrossReactivity: optionalText,
    whereToFindIt: optionalText,
    otherTerms: optionalText,
    alternatives: optionalText,
  },
  additionalProperties: false,
} as const;

const level = { type: 'array', items: resultItem } as const;

/**
 * Unlike the category in record-schemas.ts, each reaction here must also carry a key.
 */
const reactionCategory = {
  type: 'object',
  required: ['name', 'reactions'],
  properties: {
    name: text,
    isShown: { type: 'boolean' },
    reactions: {
      type: 'array',
      items: {
        type: 'object',
        required: ['name', 'value', 'key'],
        properties: { name: text, value: { type: 'number' }, key: text },
        additionalProperties: false,
      },
    },
  },
  additionalProperties: false,
} as const;

export const testsListSchema = {
  querystring: commonQuery,
  response: { 200: { type: 'array', items: testSummary }, ...signedInFailures },
} as const;

/**
 * The id arrives as text of one to nine digits, so its highest value, 999999999, still fits a
 * signed 32-bit integer.
 */
export const testSchema = {
  querystring: commonQuery,
  params: {
    type: 'object',
    required: ['id'],
    properties: { id: { type: 'string', pattern: '^[0-9]{1,9}$' } },
    additionalProperties: false,
  },
  response: {
    200: {
      type: 'object',
      required: [...headingFields, 'results', 'reactions'],
      properties: {
        ...testHeading,
        results: {
          type: 'object',
          required: levelIds,
          properties: { Level4: level, Level3: level, Level2: level },
          additionalProperties: false,
        },
        reactions: { type: 'array', items: reactionCategory },
      },
      additionalProperties: false,
    },
    ...signedInFailures,
    ...failures(404),
  },
} as const;
