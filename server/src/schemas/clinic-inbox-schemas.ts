/*
 * Describes the clinic's inbox: the account requests and the feedback that patients send in. Each
 * kind has a list and a route that marks one item as dealt with, answered by an empty 204. An
 * account request can also be turned into a patient, which answers with an invitation.
 */
import { closedObject, isoDate } from './common.ts';
import {
  anyRoute,
  clinicFailures,
  idParams,
  language,
  listOf,
  noContent,
  recordId,
  signedIn,
  text,
  withBody,
} from './clinic-common-schemas.ts';
import { invitation } from './clinic-patient-schemas.ts';

const flag = { type: 'boolean' } as const;
const textOrNull = { type: ['string', 'null'] } as const;

/**
 * `referencedBy` is a required key, so a request without one carries null.
 */
export const accountRequestItem = closedObject({
  id: recordId,
  at: text,
  email: text,
  firstName: text,
  lastName: text,
  referencedBy: textOrNull,
  language,
  handled: flag,
});

export const accountRequestsSchema = {
  response: {
    200: closedObject({ items: listOf(accountRequestItem) }),
    ...clinicFailures(...anyRoute, ...signedIn),
  },
} as const;

export const requestHandledSchema = {
  params: idParams,
  response: { 204: noContent, ...clinicFailures(...anyRoute, ...signedIn, 404) },
} as const;

/**
 * The body asks only for what an account request does not hold: the lab, the patient's ID there
 * and the birth date. The ID needs at least one character that is not blank.
 */
export const requestPatientSchema = {
  params: idParams,
  body: closedObject({
    labId: recordId,
    patientID: { type: 'string', minLength: 1, maxLength: 100, pattern: '\\S' },
    birthDate: isoDate,
  }),
  response: {
    201: invitation,
    ...clinicFailures(...anyRoute, ...withBody, ...signedIn, 404, 409),
  },
} as const;

/**
 * `patientId` must be present but may be null.
 */
export const feedbackItem = closedObject({
  id: recordId,
  at: text,
  patientId: { type: ['integer', 'null'] },
  feedback: text,
  language,
  read: flag,
});

export const feedbackSchema = {
  response: {
    200: closedObject({ items: listOf(feedbackItem) }),
    ...clinicFailures(...anyRoute, ...signedIn),
  },
} as const;

/**
 * This is the same object, not a copy, so a change to `requestHandledSchema` changes this route as
 * well.
 */
export const feedbackReadSchema = requestHandledSchema;
