/*
 * Describes listing, creating and revoking the keys of the labs. The listed item and the reply to
 * a creation share `labKeyFields` and differ only in the key itself.
 */
import { labKeyLabelLength } from '../../../contract/clinic-api.ts';
import { closedObject } from './common.ts';
import {
  anyRoute,
  clinicFailures,
  idParams,
  listOf,
  noContent,
  recordId,
  signedIn,
  text,
  withBody,
} from './clinic-common-schemas.ts';

/**
 * The field must be there even when there is no instant to give; it is then null.
 */
const instantOrNone = { type: ['string', 'null'] } as const;

const labKeyFields = {
  id: recordId,
  labId: recordId,
  label: text,
  createdAt: text,
  lastUsedAt: instantOrNone,
  revokedAt: instantOrNone,
} as const;

export const labKeyItem = closedObject(labKeyFields);

/** Only at its creation does a reply carry the key. */
export const newLabKey = closedObject({ ...labKeyFields, key: text });

export const labKeysSchema = {
  response: {
    200: closedObject({ items: listOf(labKeyItem) }),
    ...clinicFailures(...anyRoute, ...signedIn),
  },
} as const;

/**
 * The `not` pattern refuses a label of blanks alone, which the least length of 1 would let
 * through: `'  '` fails, `' a'` passes.
 */
export const labKeyCreateSchema = {
  body: closedObject({
    labId: recordId,
    label: {
      type: 'string',
      minLength: 1,
      maxLength: labKeyLabelLength,
      not: { pattern: '^\\s*$' },
    },
  }),
  response: {
    201: newLabKey,
    ...clinicFailures(...anyRoute, ...withBody, ...signedIn),
  },
} as const;

/**
 * The path names the key by its numeric id, not by its text.
 */
export const labKeyRevokeSchema = {
  params: idParams,
  response: { 204: noContent, ...clinicFailures(...anyRoute, ...signedIn, 404) },
} as const;
