/** Bounds shared by every request; generous against the app's own limits, but never open. */
export const limits = {
  email: 254,
  name: 100,
  referencedBy: 500,
  feedback: 10_000,
  password: 200,
} as const;

// The e-mail address form of the HTML standard (a domain without a dot passes).
const emailPattern =
  "^[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?(?:\\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?)*$";

export const emailAddress = {
  type: 'string',
  maxLength: limits.email,
  pattern: emailPattern,
} as const;

export const anyText = (maxLength: number, minLength = 0) =>
  ({ type: 'string', minLength, maxLength }) as const;

export const password = anyText(limits.password);

export const isoDate = { type: 'string', pattern: '^\\d{4}-\\d{2}-\\d{2}$' } as const;

export const optionalFlag = { type: ['boolean', 'null'] } as const;

/** appId and lang ride on every request; their values are checked before validation. */
export const commonQuery = {
  type: 'object',
  required: ['appId', 'lang'],
  properties: { appId: anyText(10), lang: anyText(10) },
  additionalProperties: false,
} as const;

export function bodyObject(
  properties: Record<string, unknown>,
  required: readonly string[] = Object.keys(properties),
) {
  return { type: 'object', required, properties, additionalProperties: false } as const;
}
