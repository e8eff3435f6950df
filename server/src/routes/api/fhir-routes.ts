import { authenticate, sessionOf } from '../../auth/authenticate.ts';
import { patientFhirDocument } from '../../fhir/patient-fhir-document.ts';
import { ApiError } from '../../http/api-error.ts';
import { requestLanguage } from '../../http/request-language.ts';
import { fhirResultsSchema } from '../../schemas/fhir-schemas.ts';
import type { ApiRoutes } from './api-context.ts';

/** The patient's record for a doctor's system, as a FHIR R4 document. */
export const fhirRoutes: ApiRoutes = async (app, context) => {
  const signedIn = authenticate(context.sessions);

  app.get(
    '/fhir/results',
    { schema: fhirResultsSchema, preHandler: signedIn },
    async (request, reply) => {
      const patient = await context.patients.findById(sessionOf(request).patient.id);
      if (!patient) throw new ApiError(401, 'unauthorized');
      const document = await patientFhirDocument(
        patient,
        context.content,
        requestLanguage(request),
      );
      // A plain copy, which the schema's open object takes as the typed Bundle is not.
      return reply.type('application/fhir+json; charset=utf-8').send({ ...document });
    },
  );
};
