/*
 * Gives owners the staff accounts to list, invite and change, and the audit log to read. The
 * schemas check a request first, then the two hooks check who sent it, and the handler passes the
 * rest to the `staff` or `audit` store of the context. Both writes follow one order: change the
 * account, add the audit entry, reply.
 */
import type { StaffItem } from '../../../../contract/clinic-api.ts';
import { audited } from '../../clinic/audit-trail.ts';
import { ApiError } from '../../http/api-error.ts';
import { ownersOnly, signedInStaff } from '../../clinic/staff-session.ts';
import type { Staff } from '../../repositories/staff-repository.ts';
import {
  auditSchema,
  staffChangeSchema,
  staffInviteSchema,
  staffListSchema,
} from '../../schemas/clinic-staff-schemas.ts';
import type { ClinicRoutes } from './clinic-context.ts';

// Entries per reply of the audit log; a narrower filter shows older ones.
const auditPage = 500;

const staffItem = (member: Staff): StaffItem => ({
  id: member.id,
  email: member.email,
  role: member.role,
  labIds: member.labIds,
  disabled: member.disabled,
  setUp: member.setUp,
});

const day = 86_400_000;

/** An instant of the query as the entries hold it; a date alone for `to` takes in its whole day. */
function instant(text: string, end: boolean): string {
  // Ten characters mean a date alone, read as midnight UTC. So `2026-12-25` gives
  // `2026-12-25T00:00:00.000Z` for `from` and, a day later, `2026-12-26T00:00:00.000Z` for `to`. A
  // text with a time is taken as it stands for both.
  const at = Date.parse(text.length === 10 ? `${text}T00:00:00Z` : text);
  // The schema's pattern checks digits, not the calendar, so `2026-13-40` gets this far. Without
  // this line `toISOString` would throw a RangeError in place of the 400.
  if (Number.isNaN(at)) throw new ApiError(400, 'invalidRequest');
  return new Date(end && text.length === 10 ? at + day : at).toISOString();
}

/** Owners: the staff accounts and the audit log. */
export const staffRoutes: ClinicRoutes = async (app, context) => {
  const { staff, audit } = context;
  // Hooks run in the order they are added, so `ownersOnly` comes after the session check.
  app.addHook('preHandler', signedInStaff(staff));
  app.addHook('preHandler', ownersOnly);

  app.get('/staff', { schema: staffListSchema }, async () => ({
    items: (await staff.list()).map(staffItem),
  }));

  app.post('/staff', { schema: staffInviteSchema }, async (request, reply) => {
    const { email, role, labIds } = request.body;
    const { setupLink } = await staff.invite(email, role, labIds);
    // Written after the invitation, so a failed one leaves no entry. The setup link goes into the
    // reply but not into the log.
    await audited(audit, request, 'staff-invited', { detail: `${email} ${role}` });
    return reply.code(201).send({ setupLink });
  });

  app.patch('/staff/:id', { schema: staffChangeSchema }, async (request) => {
    // The id is text that the schema has held to digits. The body may hold any subset of the
    // changeable fields, and the entry below keeps it as it was sent.
    const changed = await staff.change(Number(request.params.id), request.body);
    await audited(audit, request, 'staff-changed', {
      detail: `${changed.email} ${JSON.stringify(request.body)}`,
    });
    return staffItem(changed);
  });

  app.get('/audit', { schema: auditSchema }, async (request) => {
    const { staff: email, patient, from, to } = request.query;
    // An absent filter is left out as a key, not passed as `undefined`.
    const entries = await audit.list({
      ...(email === undefined ? {} : { staffEmail: email }),
      ...(patient === undefined ? {} : { patientId: Number(patient) }),
      ...(from === undefined ? {} : { from: instant(from, false) }),
      ...(to === undefined ? {} : { to: instant(to, true) }),
      limit: auditPage,
    });
    return {
      items: entries.map((entry) => ({
        at: entry.at,
        staff: entry.staffEmail,
        action: entry.action,
        patientId: entry.patientId,
        address: entry.address,
      })),
    };
  });
};
