/*
 * Describes the clinic's view of patients: the searchable list, one patient's details,
 * corrections, new passwords and the ending of sessions. The details extend the fields of the
 * list's items, and a correction answers with the full details. `invitation` is shared with the
 * import and inbox schemas, so a change to it reaches their replies too.
 */
import { anyText, closedObject, emailAddress, isoDate, personName } from './common.ts';
import {
  anyRoute,
  clinicFailures,
  count,
  idParams,
  language,
  listOf,
  noContent,
  recordId,
  signedIn,
  text,
  withBody,
} from './clinic-common-schemas.ts';
import { reactionCategories, resultsRecord } from './record-schemas.ts';
import { testSummary } from './tests-schemas.ts';

const summaryFields = {
  id: recordId,
  email: text,
  firstName: text,
  lastName: text,
  patientID: text,
  labId: recordId,
} as const;

export const patientSummary = closedObject(summaryFields);

export const patientsReply = closedObject({ items: listOf(patientSummary), total: count });

/**
 * Both parts of the query may be left out. The page is text from `1` to `999999`; `0` and `01` do
 * not match.
 */
export const patientsSchema = {
  querystring: closedObject(
    { q: anyText(100), page: { type: 'string', pattern: '^[1-9][0-9]{0,5}$' } },
    [],
  ),
  response: { 200: patientsReply, ...clinicFailures(...anyRoute, ...signedIn) },
} as const;

/**
 * Spreads the summary's fields in, so a field added there is required here as well.
 */
export const patientDetail = closedObject({
  ...summaryFields,
  birthDate: text,
  language,
  doctor: text,
  dateExamDrawn: text,
  dateExamComplete: text,
  labName: text,
  handedOutPassword: { type: 'boolean' },
  invited: { type: 'boolean' },
  activeSessions: count,
  unreadNotices: count,
  results: resultsRecord,
  reactions: reactionCategories,
  tests: listOf(testSummary),
});

export const patientSchema = {
  params: idParams,
  response: { 200: patientDetail, ...clinicFailures(...anyRoute, ...signedIn, 404) },
} as const;

/**
 * No field is required, so `{}` passes and a correction sends just what changes. A field that is
 * sent must meet its full rule. The lab and `patientID` are not among the fields that can be
 * corrected.
 */
export const patientCorrectionSchema = {
  params: idParams,
  body: closedObject(
    {
      email: emailAddress,
      firstName: personName,
      lastName: personName,
      birthDate: isoDate,
      language,
    },
    [],
  ),
  response: {
    200: patientDetail,
    ...clinicFailures(...anyRoute, ...withBody, ...signedIn, 404, 409),
  },
} as const;

/**
 * Carries a password as text, so replies of this shape hold a credential.
 */
export const invitation = closedObject({
  appAddress: text,
  email: text,
  password: text,
  birthDate: text,
  firstName: text,
  lastName: text,
  language,
});

/**
 * Answers with a whole invitation, not the password alone.
 */
export const newPasswordSchema = {
  params: idParams,
  response: { 200: invitation, ...clinicFailures(...anyRoute, ...signedIn, 404) },
} as const;

export const endSessionsSchema = {
  params: idParams,
  response: { 204: noContent, ...clinicFailures(...anyRoute, ...signedIn, 404) },
} as const;
