import { languageCodes } from '../../../contract/api-records.ts';
import { staffRoles } from '../../../contract/clinic-api.ts';
import { closedObject } from './common.ts';

/** Parts of the clinic API's schemas; its records are held to contract/clinic-api.ts in tests. */

export const text = { type: 'string' } as const;
export const count = { type: 'integer', minimum: 0 } as const;
export const listOf = <const Item>(items: Item) => ({ type: 'array', items }) as const;
export const language = { type: 'string', enum: languageCodes } as const;
export const staffRole = { type: 'string', enum: staffRoles } as const;
export const recordId = { type: 'integer', minimum: 1, maximum: 2_147_483_647 } as const;

export const importProblem = closedObject({
  path: text,
  code: text,
  params: { type: 'object', additionalProperties: { type: ['string', 'number'] } },
  message: text,
});

/** Every refusal: a message in the language of Accept-Language, and a document's problems. */
export const clinicError = closedObject({ message: text, problems: listOf(importProblem) }, [
  'message',
]);

export function clinicFailures<const Codes extends readonly number[]>(
  ...codes: Codes
): Record<Codes[number], typeof clinicError> {
  return Object.fromEntries(codes.map((code) => [code, clinicError])) as Record<
    Codes[number],
    typeof clinicError
  >;
}

/** Every route may refuse a bad request (400) and answer an unforeseen fault (500). */
export const anyRoute = [400, 500] as const;
/** Routes with a body refuse one too large (413) or of another type (415). */
export const withBody = [413, 415] as const;
/** Signed-in routes refuse a missing or dead session (401) and a cross-site request (403). */
export const signedIn = [401, 403] as const;

/** Ids in the path come as text: the server takes no type coercion. */
export const idParams = closedObject({ id: { type: 'string', pattern: '^[1-9][0-9]{0,9}$' } });

// Fastify sends a 204 without a body, whatever the schema.
export const noContent = {} as const;
