import { limits } from './common.ts';
import { body, failures, messageReply, query } from './failure-schemas.ts';

const field = { type: 'string', maxLength: limits.password } as const;

const form = {
  type: 'object',
  properties: { token: field, lang: field, newPassword: field, confirmPassword: field },
  additionalProperties: false,
} as const;

/** The page's HTML: a string with its own type, which Fastify sends without serialising. */
const page = { type: 'string' } as const;

/** The page itself, or a refusal of the request before the page could be chosen. */
const replies = {
  ...failures(...query),
  200: page,
  400: { anyOf: [page, messageReply] },
  410: page,
} as const;

export const recoveryPageSchema = { querystring: form, response: replies } as const;

export const recoveryFormSchema = {
  body: form,
  response: { ...replies, ...failures(...body) },
} as const;
