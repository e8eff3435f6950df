/*
 * Takes a staff member from set-up through sign-in to sign-out, and tells the console who is
 * signed in and which labs they may see. Set-up and sign-in have to work without a session, so the
 * sign-in check is attached route by route instead of as a plugin-wide hook. The session token
 * travels in a cookie, not in the reply's body.
 */
import { audited } from '../../clinic/audit-trail.ts';
import {
  clearStaffCookie,
  scopeOf,
  setStaffCookie,
  signedInStaff,
  staffOf,
  tokenOf,
} from '../../clinic/staff-session.ts';
import { ApiError } from '../../http/api-error.ts';
import {
  labsSchema,
  meSchema,
  setupConfirmSchema,
  setupSchema,
  signInSchema,
  signOutSchema,
} from '../../schemas/clinic-session-schemas.ts';
import type { ClinicRoutes } from './clinic-context.ts';

/** Set-up of a new member, sign-in and sign-out, and who is signed in. */
export const sessionRoutes: ClinicRoutes = async (app, context) => {
  const { staff, audit, attemptLimits, patients, settings } = context;
  const signedIn = signedInStaff(staff);

  // First of two steps: the token and password go in here, then the same token with a code at
  // /setup/confirm.
  app.post('/setup', { schema: setupSchema }, async (request) =>
    staff.startSetup(request.body.token, request.body.password),
  );

  app.post('/setup/confirm', { schema: setupConfirmSchema }, async (request) => {
    const { recoveryCodes, staff: member } = await staff.confirmSetup(
      request.body.token,
      request.body.code,
    );
    // No session exists at this point, so the member is passed to the audit explicitly.
    await audited(audit, request, 'set-up', { staff: member });
    return { recoveryCodes };
  });

  app.post('/session', { schema: signInSchema }, async (request, reply) => {
    const { email, password, code } = request.body;
    try {
      const { token, staff: member } = await attemptLimits.staffSignIn(email, request.ip, () =>
        staff.signIn(email, password, code),
      );
      // Recorded before the cookie is set, so a failing audit leaves the browser without one.
      await audited(audit, request, 'sign-in', { staff: member });
      setStaffCookie(reply, token, settings);
      return reply.code(204).send();
    } catch (error) {
      // Only a failed sign-in is recorded here; other errors pass straight through to the rethrow.
      if (error instanceof ApiError && error.messageKey === 'signInFailed') {
        const member = await staff.memberByEmail(email);
        // A known email is recorded as its member. An unknown one gives a null member, with the
        // trimmed, lowercased email as the detail.
        await audited(audit, request, 'sign-in-failed', {
          staff: member ?? null,
          ...(member ? {} : { detail: email.trim().toLowerCase() }),
        });
      }
      throw error;
    }
  });

  app.delete(
    '/session',
    { schema: signOutSchema, preHandler: signedIn },
    async (request, reply) => {
      const token = tokenOf(request);
      if (token !== undefined) await staff.signOut(token);
      // The audit entry needs the request's member, which the signedIn hook has already
      // established.
      await audited(audit, request, 'sign-out');
      clearStaffCookie(reply, settings);
      return reply.code(204).send();
    },
  );

  app.get('/me', { schema: meSchema, preHandler: signedIn }, async (request) => {
    const member = staffOf(request);
    return {
      id: member.id,
      email: member.email,
      role: member.role,
      labs: await patients.labs(scopeOf(member)),
    };
  });

  app.get('/labs', { schema: labsSchema, preHandler: signedIn }, async (request) => ({
    items: await patients.labs(scopeOf(staffOf(request))),
  }));
};
