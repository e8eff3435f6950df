import type { JSONSchema } from 'json-schema-to-ts';
import {
  EMAIL_PATTERN,
  ISO_DATE_PATTERN,
  NAME_PATTERN,
  limits,
} from '../../../contract/field-rules.ts';

export { limits };

export const anyText = (maxLength: number, minLength = 0) =>
  ({ type: 'string', minLength, maxLength }) as const;

export const emailAddress = {
  type: 'string',
  maxLength: limits.email,
  pattern: EMAIL_PATTERN.source,
} as const;

/** Blanks alone are refused apart from the pattern, as a missing name (http/error-handler.ts). */
export const personName = {
  type: 'string',
  maxLength: limits.name,
  pattern: NAME_PATTERN.source,
  not: { pattern: '^\\s*$' },
} as const;

export const password = anyText(limits.password);

export const isoDate = { type: 'string', pattern: ISO_DATE_PATTERN.source } as const;

export const optionalFlag = { type: ['boolean', 'null'] } as const;

/** appId and lang ride on every request; their values are checked before validation. */
export const commonQuery = {
  type: 'object',
  required: ['appId', 'lang'],
  properties: { appId: anyText(10), lang: anyText(10) },
  additionalProperties: false,
} as const;

type Properties = Readonly<Record<string, JSONSchema>>;

/** An object of exactly these properties, all of them required unless `required` names some. */
export function closedObject<const P extends Properties>(
  properties: P,
): { type: 'object'; required: (keyof P & string)[]; properties: P; additionalProperties: false };
export function closedObject<
  const P extends Properties,
  const R extends readonly (keyof P & string)[],
>(
  properties: P,
  required: R,
): { type: 'object'; required: R; properties: P; additionalProperties: false };
export function closedObject(properties: Properties, required = Object.keys(properties)) {
  return { type: 'object', required, properties, additionalProperties: false } as const;
}
