/*
 * Describes the requests and replies of the patient's account routes: signing in and out,
 * passwords, account requests and feedback. Each schema takes the common query, and those with a
 * body name its fields in a closed object. The replies pair the 200 or 204 with failure statuses,
 * put together from shared lists and a few single codes. `as const` keeps these codes and names as
 * literal types.
 */
import {
  anyText,
  closedObject,
  commonQuery,
  emailAddress,
  isoDate,
  limits,
  optionalFlag,
  password,
  personName,
} from './common.ts';
import { body, failures, messageReply, query, signedIn } from './failure-schemas.ts';
import { signInReply } from './record-schemas.ts';

/**
 * The e-mail is held only to its length, not to the address pattern, so a badly formed one reaches
 * the handler and is not refused here.
 */
export const loginSchema = {
  querystring: commonQuery,
  body: closedObject({
    email: anyText(limits.email, 1),
    password: anyText(limits.password, 1),
    birthDate: isoDate,
  }),
  response: { 200: signInReply, ...failures(...query, ...body, 404, 429) },
} as const;

/**
 * The two flags may be missing, null or a boolean, as only the passwords are listed as required.
 * `password` sets a greatest length but no least one, so this schema does not refuse a short
 * password.
 */
export const setPasswordSchema = {
  querystring: commonQuery,
  body: closedObject(
    {
      newPassword: password,
      confirmPassword: password,
      terms: optionalFlag,
      keepMeSignedIn: optionalFlag,
    },
    ['newPassword', 'confirmPassword'],
  ),
  response: { 200: signInReply, ...failures(...query, ...body, ...signedIn) },
} as const;

/**
 * No list of required names is given, so all three passwords must be sent.
 */
export const resetPasswordSchema = {
  querystring: commonQuery,
  body: closedObject({ oldPassword: password, newPassword: password, confirmPassword: password }),
  response: { 200: messageReply, ...failures(...query, ...body, ...signedIn, 429) },
} as const;

export const logoutSchema = {
  querystring: commonQuery,
  // Fastify sends a 204 without a body, whatever the schema.
  response: { 204: {}, ...failures(...query, 401) },
} as const;

export const forgotPasswordSchema = {
  querystring: commonQuery,
  body: closedObject({ email: emailAddress }),
  response: { 200: messageReply, ...failures(...query, ...body, 429) },
} as const;

/**
 * `referencedBy` may be left out or sent as null; the other three must be there.
 */
export const accountRequestSchema = {
  querystring: commonQuery,
  body: closedObject(
    {
      email: emailAddress,
      firstName: personName,
      lastName: personName,
      referencedBy: { type: ['string', 'null'], maxLength: limits.referencedBy },
    },
    ['email', 'firstName', 'lastName'],
  ),
  response: { 200: messageReply, ...failures(...query, ...body, 429) },
} as const;

export const feedbackSchema = {
  querystring: commonQuery,
  body: closedObject({ feedback: anyText(limits.feedback, 1) }),
  response: { 200: messageReply, ...failures(...query, ...body, ...signedIn) },
} as const;
