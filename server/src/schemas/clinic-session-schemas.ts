/*
 * Describes how a staff member sets up an account, signs in and learns who is signed in. Setup
 * takes two requests with the same token: the first sends a password and gets an `otpauthUri`, the
 * second sends a code and gets the recovery codes. These two routes list 403 and 410 but not the
 * 401 of a missing session.
 */
import { anyText, closedObject, limits, password } from './common.ts';
import {
  anyRoute,
  clinicFailures,
  recordId,
  listOf,
  noContent,
  signedIn,
  staffRole,
  text,
  withBody,
} from './clinic-common-schemas.ts';

const token = anyText(100, 1);

export const setupSchema = {
  body: closedObject({ token, password }),
  response: {
    200: closedObject({ otpauthUri: text }),
    ...clinicFailures(...anyRoute, ...withBody, 403, 410),
  },
} as const;

export const setupConfirmSchema = {
  body: closedObject({ token, code: anyText(20, 1) }),
  response: {
    200: closedObject({ recoveryCodes: listOf(text) }),
    ...clinicFailures(...anyRoute, ...withBody, 403, 410),
  },
} as const;

/**
 * Password and code come in one request. Only their lengths are checked here, and the code may be
 * any text of 1 to 20 characters.
 */
export const signInSchema = {
  body: closedObject({
    email: anyText(limits.email, 1),
    password: anyText(limits.password, 1),
    code: anyText(20, 1),
  }),
  response: { 204: noContent, ...clinicFailures(...anyRoute, ...withBody, 401, 403, 429) },
} as const;

export const signOutSchema = {
  response: { 204: noContent, ...clinicFailures(...anyRoute, ...signedIn) },
} as const;

/**
 * One shape for the labs of the signed-in member and for the list of labs.
 */
export const labSummary = closedObject({ id: recordId, name: text });

export const staffMe = closedObject({
  id: recordId,
  email: text,
  role: staffRole,
  labs: listOf(labSummary),
});

export const meSchema = {
  response: { 200: staffMe, ...clinicFailures(...anyRoute, ...signedIn) },
} as const;

export const labsSchema = {
  response: {
    200: closedObject({ items: listOf(labSummary) }),
    ...clinicFailures(...anyRoute, ...signedIn),
  },
} as const;
