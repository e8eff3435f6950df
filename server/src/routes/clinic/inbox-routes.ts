/*
 * Lets staff work through account requests and patient feedback. A request can be ticked off as
 * handled or turned into a patient, which also marks it handled. Feedback is listed and marked
 * read within the member's scope, whereas account requests are listed without one. Changes are
 * audited after they succeed, so a 404 leaves no entry.
 */
import { audited } from '../../clinic/audit-trail.ts';
import { newHandedOutPassword } from '../../clinic/handed-out-password.ts';
import { scopeOf, signedInStaff, staffOf } from '../../clinic/staff-session.ts';
import { hashPassword } from '../../auth/password-hash.ts';
import { ApiError } from '../../http/api-error.ts';
import { PatientsRepository } from '../../repositories/patients-repository.ts';
import { StaffInboxRepository } from '../../repositories/staff-inbox-repository.ts';
import { StaffPatientsRepository } from '../../repositories/staff-patients-repository.ts';
import {
  accountRequestsSchema,
  feedbackReadSchema,
  feedbackSchema,
  requestHandledSchema,
  requestPatientSchema,
} from '../../schemas/clinic-inbox-schemas.ts';
import type { ClinicRoutes } from './clinic-context.ts';

/**
 * A patient made from a request has no test yet, so the three levels start empty.
 */
const noResults = { Level4: [], Level3: [], Level2: [] };

/** Account requests sent from the app, and the patients' feedback. */
export const inboxRoutes: ClinicRoutes = async (app, context) => {
  const { db, audit, settings } = context;
  const inbox = new StaffInboxRepository(db);
  app.addHook('preHandler', signedInStaff(context.staff));

  app.get('/account-requests', { schema: accountRequestsSchema }, async () => ({
    items: await inbox.accountRequests(),
  }));

  app.post(
    '/account-requests/:id/handled',
    { schema: requestHandledSchema },
    async (request, reply) => {
      // A false result means nothing was marked, and the 404 skips the audit entry.
      if (!(await inbox.markHandled(Number(request.params.id)))) {
        throw new ApiError(404, 'notFound');
      }
      await audited(audit, request, 'request-handled', { detail: request.params.id });
      return reply.code(204).send();
    },
  );

  // A new patient from the request, with a handed-out password for the invitation letter.
  app.post(
    '/account-requests/:id/patient',
    { schema: requestPatientSchema },
    async (request, reply) => {
      const asked = await inbox.accountRequest(Number(request.params.id));
      if (!asked) throw new ApiError(404, 'notFound');
      const { labId, patientID, birthDate } = request.body;
      const scope = scopeOf(staffOf(request));
      // The lab id comes from the client, so it must be among the labs of the member's own scope;
      // any other is refused with 403 before anything is written.
      const labs = await context.patients.labs(scope);
      if (!labs.some((lab) => lab.id === labId)) throw new ApiError(403, 'labOutsideScope');
      const password = newHandedOutPassword();
      // Hashing is slow by design, so it is done before the transaction opens rather than while it
      // is held.
      const hash = await hashPassword(password, settings.hashCost);
      // Patient, language and handled mark are written together. An error thrown inside rolls the
      // three back, so a failed attempt leaves the request open to try again. The repositories are
      // built on trx, since those on db would write outside the transaction.
      const id = await db.transaction().execute(async (trx) => {
        const patients = new PatientsRepository(trx);
        // Must come before the upsert, so that an email already in use ends in 409 and that
        // patient's record is left alone.
        if (await patients.findByEmail(asked.email)) throw new ApiError(409, 'patientExists');
        await patients.upsert({
          email: asked.email,
          passwordHash: hash,
          codeUsed: false,
          keepSigned: false,
          firstName: asked.firstName,
          lastName: asked.lastName,
          birthDate,
          patientID: patientID.trim(),
          dateExamDrawn: '',
          dateExamComplete: '',
          doctor: '',
          picture: null,
          labId,
          reactionListKey: null,
          mealPlanKey: null,
          results: noResults,
        });
        // The patient is read back for its id, which the next step, the audit entry and the return
        // value need.
        const created = await patients.findByEmail(asked.email);
        if (!created) throw new ApiError(500, 'serverError');
        // The record given to upsert has no language, so the requested one is set as a correction.
        await new StaffPatientsRepository(trx).correct(created.id, { language: asked.language });
        await new StaffInboxRepository(trx).markHandled(asked.id);
        return created.id;
      });
      await audited(audit, request, 'request-made-patient', { patientId: id });
      // The plain password appears in this reply alone; the record holds its hash, so it can't be
      // shown again later.
      return reply.code(201).send({
        appAddress: settings.appAddress,
        email: asked.email.trim().toLowerCase(),
        password,
        birthDate,
        firstName: asked.firstName,
        lastName: asked.lastName,
        language: asked.language,
      });
    },
  );

  app.get('/feedback', { schema: feedbackSchema }, async (request) => ({
    items: await inbox.feedback(scopeOf(staffOf(request))),
  }));

  app.post('/feedback/:id/read', { schema: feedbackReadSchema }, async (request, reply) => {
    // The scope is passed along with the id, as in the listing above.
    if (!(await inbox.markRead(scopeOf(staffOf(request)), Number(request.params.id)))) {
      throw new ApiError(404, 'notFound');
    }
    await audited(audit, request, 'feedback-read', { detail: request.params.id });
    return reply.code(204).send();
  });
};
