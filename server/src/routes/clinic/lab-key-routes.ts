/*
 * Lets owners list, create and revoke the keys of labs' systems. Both changes are audited after
 * they succeed, by key id, and creation also records the lab and label.
 */
import { audited } from '../../clinic/audit-trail.ts';
import { ownersOnly, signedInStaff } from '../../clinic/staff-session.ts';
import { ApiError } from '../../http/api-error.ts';
import { LabKeysRepository } from '../../repositories/lab-keys-repository.ts';
import {
  labKeyCreateSchema,
  labKeyRevokeSchema,
  labKeysSchema,
} from '../../schemas/clinic-lab-key-schemas.ts';
import type { ClinicRoutes } from './clinic-context.ts';

/** Owners: the keys with which labs' systems post results (POST /fhir). */
export const labKeyRoutes: ClinicRoutes = async (app, context) => {
  const { db, audit, patients } = context;
  const keys = new LabKeysRepository(db);
  app.addHook('preHandler', signedInStaff(context.staff));
  // Hooks of one stage run in the order they are added, so this must stay below the sign-in hook.
  // Being plugin-wide, it covers the listing too.
  app.addHook('preHandler', ownersOnly);

  app.get('/lab-keys', { schema: labKeysSchema }, async () => ({ items: await keys.list() }));

  app.post('/lab-keys', { schema: labKeyCreateSchema }, async (request, reply) => {
    const { labId } = request.body;
    const label = request.body.label.trim();
    // Owners are not tied to a scope, hence 'all': the check refuses a lab id that matches no lab.
    if (!(await patients.labs('all')).some((lab) => lab.id === labId)) {
      throw new ApiError(403, 'labOutsideScope');
    }
    const made = await keys.create(labId, label);
    await audited(audit, request, 'lab-key-created', {
      detail: `lab key ${made.id} of lab ${labId}: ${label}`,
    });
    return reply.code(201).send(made);
  });

  app.delete('/lab-keys/:id', { schema: labKeyRevokeSchema }, async (request, reply) => {
    const id = Number(request.params.id);
    // A false result answers 404 and leaves no audit entry.
    if (!(await keys.revoke(id))) throw new ApiError(404, 'notFound');
    await audited(audit, request, 'lab-key-revoked', { detail: `lab key ${id}` });
    return reply.code(204).send();
  });
};
