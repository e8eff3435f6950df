/*
 * Lets staff search patients, open and correct their records, hand out a new password and end
 * their sessions. Routes that name a patient first pass the id through the scope check and go on
 * with the id it returns. Reading is audited as well as changing, and the entry is written before
 * the reply goes out.
 */
import { patientsPageSize } from '../../../../contract/clinic-api.ts';
import { audited } from '../../clinic/audit-trail.ts';
import { newHandedOutPassword } from '../../clinic/handed-out-password.ts';
import { patientPage } from '../../clinic/patient-page.ts';
import { patientInScope } from '../../clinic/patient-scope.ts';
import { scopeOf, signedInStaff, staffOf } from '../../clinic/staff-session.ts';
import { hashPassword } from '../../auth/password-hash.ts';
import { ApiError } from '../../http/api-error.ts';
import { PatientsRepository } from '../../repositories/patients-repository.ts';
import { SessionsRepository } from '../../repositories/sessions-repository.ts';
import {
  endSessionsSchema,
  newPasswordSchema,
  patientCorrectionSchema,
  patientSchema,
  patientsSchema,
} from '../../schemas/clinic-patient-schemas.ts';
import type { ClinicRoutes } from './clinic-context.ts';
import type { FastifyRequest } from 'fastify';

/** Finding patients within the member's labs, their pages, and what staff do for them. */
export const patientRoutes: ClinicRoutes = async (app, context) => {
  const { db, patients, audit, settings } = context;
  app.addHook('preHandler', signedInStaff(context.staff));

  // A route for a single patient should start here and use the returned id, not the one in the
  // address.
  const patientIn = (request: FastifyRequest, id: string) => patientInScope(patients, request, id);

  app.get('/patients', { schema: patientsSchema }, async (request) => {
    // Without parameters this is page 1 of an empty search. The page arrives as text and is turned
    // into a number below.
    const { q = '', page = '1' } = request.query;
    const found = await patients.search(
      scopeOf(staffOf(request)),
      q,
      Number(page),
      patientsPageSize,
    );
    // The search text is recorded even when nobody was found.
    await audited(audit, request, 'patients-searched', { detail: q });
    return found;
  });

  app.get('/patients/:id', { schema: patientSchema }, async (request) => {
    const id = await patientIn(request, request.params.id);
    const page = await patientPage(db, id);
    if (!page) throw new ApiError(404, 'notFound');
    await audited(audit, request, 'patient-opened', { patientId: id });
    return page;
  });

  app.patch('/patients/:id', { schema: patientCorrectionSchema }, async (request) => {
    const id = await patientIn(request, request.params.id);
    // The trimmed names overwrite those spread from the body. An absent name must stay an absent
    // key, because the keys are listed in the audit entry: a body with firstName ' Ana ' gives
    // firstName 'Ana' and the detail "firstName".
    const correction = {
      ...request.body,
      ...(request.body.firstName === undefined ? {} : { firstName: request.body.firstName.trim() }),
      ...(request.body.lastName === undefined ? {} : { lastName: request.body.lastName.trim() }),
    };
    if (!(await patients.correct(id, correction))) throw new ApiError(409, 'patientExists');
    // Names the corrected fields, not their values.
    await audited(audit, request, 'patient-corrected', {
      patientId: id,
      detail: Object.keys(correction).join(','),
    });
    // Read again after the correction, so the reply shows the record as it now stands.
    const page = await patientPage(db, id);
    if (!page) throw new ApiError(404, 'notFound');
    return page;
  });

  app.post('/patients/:id/password', { schema: newPasswordSchema }, async (request) => {
    const id = await patientIn(request, request.params.id);
    const password = newHandedOutPassword();
    const hash = await hashPassword(password, settings.hashCost);
    // The new password and the closing of the sessions take effect together: if either fails, the
    // old password and sessions remain. Without closeAll, a device signed in earlier would stay
    // signed in after the change.
    const patient = await db.transaction().execute(async (trx) => {
      const stored = new PatientsRepository(trx);
      await stored.setPassword(id, hash, { codeUsed: false });
      await new SessionsRepository(trx).closeAll(id);
      return stored.findById(id);
    });
    if (!patient) throw new ApiError(404, 'notFound');
    await audited(audit, request, 'patient-password-handed-out', { patientId: id });
    // What the invitation letter needs. The plain password is returned this once; the hash is what
    // was stored.
    return {
      appAddress: settings.appAddress,
      email: patient.email,
      password,
      birthDate: patient.birthDate,
      firstName: patient.firstName,
      lastName: patient.lastName,
      language: await patients.language(id),
    };
  });

  app.delete('/patients/:id/sessions', { schema: endSessionsSchema }, async (request, reply) => {
    const id = await patientIn(request, request.params.id);
    // The password is left as it is, so the patient can sign in again with it.
    await new SessionsRepository(db).closeAll(id);
    await audited(audit, request, 'patient-sessions-ended', { patientId: id });
    return reply.code(204).send();
  });
};
