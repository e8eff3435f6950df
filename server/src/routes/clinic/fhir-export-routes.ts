import { audited } from '../../clinic/audit-trail.ts';
import { patientInScope } from '../../clinic/patient-scope.ts';
import { signedInStaff } from '../../clinic/staff-session.ts';
import { patientFhirDocument } from '../../fhir/patient-fhir-document.ts';
import { ApiError } from '../../http/api-error.ts';
import { ContentRepository } from '../../repositories/content-repository.ts';
import { PatientsRepository } from '../../repositories/patients-repository.ts';
import { fhirEverythingSchema } from '../../schemas/fhir-schemas.ts';
import type { ClinicRoutes } from './clinic-context.ts';

/** One patient's record for a doctor's system: the FHIR document the app shares, in the patient's language. */
export const fhirExportRoutes: ClinicRoutes = async (app, context) => {
  const { db, patients, audit } = context;
  const stored = new PatientsRepository(db);
  const content = new ContentRepository(db);
  app.addHook('preHandler', signedInStaff(context.staff));

  app.get(
    '/fhir/Patient/:id/$everything',
    { schema: fhirEverythingSchema },
    async (request, reply) => {
      const id = await patientInScope(patients, request, request.params.id);
      const patient = await stored.findById(id);
      if (!patient) throw new ApiError(404, 'notFound');
      const document = await patientFhirDocument(patient, content, await patients.language(id));
      await audited(audit, request, 'patient-fhir-exported', { patientId: id });
      // A plain copy, which the schema's open object takes as the typed Bundle is not.
      return reply.type('application/fhir+json; charset=utf-8').send({ ...document });
    },
  );
};
