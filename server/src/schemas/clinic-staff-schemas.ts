/*
 * Describes the staff accounts and the audit log as `staff-routes.ts` serves them. `staffItem` is
 * both an entry of the list and the reply to a change. The query of the log has only optional
 * filters.
 */
import { closedObject, emailAddress } from './common.ts';
import {
  anyRoute,
  clinicFailures,
  idParams,
  listOf,
  recordId,
  signedIn,
  staffRole,
  text,
  withBody,
} from './clinic-common-schemas.ts';

/**
 * The limit of 1000 holds for what a request sends; the lists in replies have none.
 */
const labIds = { type: 'array', items: recordId, maxItems: 1000 } as const;

export const staffItem = closedObject({
  id: recordId,
  email: text,
  role: staffRole,
  labIds: listOf(recordId),
  disabled: { type: 'boolean' },
  setUp: { type: 'boolean' },
});

export const staffListSchema = {
  response: {
    200: closedObject({ items: listOf(staffItem) }),
    ...clinicFailures(...anyRoute, ...signedIn),
  },
} as const;

/**
 * `labIds` may be empty but not missing. The reply holds the setup link alone, not the new
 * account.
 */
export const staffInviteSchema = {
  body: closedObject({ email: emailAddress, role: staffRole, labIds }),
  response: {
    201: closedObject({ setupLink: text }),
    ...clinicFailures(...anyRoute, ...withBody, ...signedIn, 409),
  },
} as const;

/**
 * Each field may be left out, which leaves `{}` valid too. The e-mail address is not among the
 * changeable fields.
 */
export const staffChangeSchema = {
  params: idParams,
  body: closedObject({ role: staffRole, labIds, disabled: { type: 'boolean' } }, []),
  response: {
    200: staffItem,
    ...clinicFailures(...anyRoute, ...withBody, ...signedIn, 404, 409),
  },
} as const;

/**
 * `staff` and `patientId` are required but may be null: an entry made through a lab key, for one,
 * has no staff member.
 */
export const auditEntry = closedObject({
  at: text,
  staff: { type: ['string', 'null'] },
  action: text,
  patientId: { type: ['integer', 'null'] },
  address: text,
});

// A date, or a time in UTC as the entries hold it (`2026-12-25`, `2026-12-25T18:00:00Z`).
const instant = {
  type: 'string',
  pattern: '^\\d{4}-\\d{2}-\\d{2}(T\\d{2}:\\d{2}(:\\d{2}(\\.\\d{1,3})?)?Z)?$',
} as const;

/**
 * `patient` takes the pattern of ids in a path, so it is text of 1 to 10 digits without a leading
 * zero. `staff` is limited in length only.
 */
export const auditSchema = {
  querystring: closedObject(
    {
      staff: { type: 'string', maxLength: 100 },
      patient: idParams.properties.id,
      from: instant,
      to: instant,
    },
    [],
  ),
  response: {
    200: closedObject({ items: listOf(auditEntry) }),
    ...clinicFailures(...anyRoute, ...signedIn),
  },
} as const;
