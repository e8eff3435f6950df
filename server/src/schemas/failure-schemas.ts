import { closedObject } from './common.ts';

/** A refusal or a confirmation: one text in the request's language (http/error-handler.ts). */
export const messageReply = closedObject({ responseMsg: { type: 'string' } });

/** The failures a route may answer, each with its message. */
export function failures<const Codes extends readonly number[]>(
  ...codes: Codes
): Record<Codes[number], typeof messageReply> {
  return Object.fromEntries(codes.map((code) => [code, messageReply])) as Record<
    Codes[number],
    typeof messageReply
  >;
}

/** Every API route refuses a bad query (400), answers a fault (500) and a database away (503). */
export const query = [400, 500, 503] as const;
/** Routes with a body refuse one too large (413) or of another type (415). */
export const body = [413, 415] as const;
/** Signed-in routes refuse a missing or dead token (401) and a handed-out password's (403). */
export const signedIn = [401, 403] as const;
