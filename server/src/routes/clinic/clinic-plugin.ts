/*
 * Assembles the clinic API inside one Fastify scope. A request first passes the cross-site check,
 * then the check of its body, then the hooks and handler of its route group; what any of them
 * throws ends in the shared error handler. The route groups are registered last and inherit the
 * hooks, cookie support and error handling set up before them.
 */
import cookie from '@fastify/cookie';
import swagger from '@fastify/swagger';
import type { FastifyError, FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { clinicLanguage } from '../../clinic/clinic-language.ts';
import { refuseCrossSite } from '../../clinic/staff-session.ts';
import type { ApiError } from '../../http/api-error.ts';
import { failureOf } from '../../http/error-handler.ts';
import { refuseIllFormed } from '../../http/well-formed.ts';
import { message } from '../../i18n/messages.ts';
import type { ClinicContext } from './clinic-context.ts';
import { fhirExportRoutes } from './fhir-export-routes.ts';
import { foodRoutes } from './food-routes.ts';
import { importRoutes } from './import-routes.ts';
import { inboxRoutes } from './inbox-routes.ts';
import { labKeyRoutes } from './lab-key-routes.ts';
import { patientRoutes } from './patient-routes.ts';
import { sessionRoutes } from './session-routes.ts';
import { staffRoutes } from './staff-routes.ts';

/** The clinic console's API: staff sessions by cookie, every change guarded against other sites. */
export const clinicPlugin: FastifyPluginAsync<ClinicContext> = async (api, options) => {
  // Handed on without the register options (prefix), which would apply twice.
  const context: ClinicContext = {
    db: options.db,
    staff: options.staff,
    patients: options.patients,
    audit: options.audit,
    attemptLimits: options.attemptLimits,
    settings: options.settings,
  };
  await api.register(cookie);
  // Registered here, it sees only the clinic's routes.
  await api.register(swagger, {
    openapi: {
      openapi: '3.1.0',
      info: {
        title: 'ZAV Results clinic API',
        version: '1',
        description:
          'Staff sign in with POST /session; the cookie it sets carries the session. Every ' +
          'request that changes something sends the header X-ZAV-Clinic: 1.',
      },
    },
  });
  // Declares the property on each request before any handler runs; it stays null until a sign-in
  // hook fills it.
  api.decorateRequest('staff', null);

  // This stage comes before the body is read, so a cross-site request is refused without parsing
  // it. The header is set first so that refusals carry no-store too.
  api.addHook('onRequest', async (request, reply) => {
    reply.header('Cache-Control', 'no-store');
    refuseCrossSite(request, context.settings.ownOrigins);
  });
  // The body is not parsed yet at onRequest, so this check has to wait for preHandler. As a hook
  // of the outer scope it runs before those the route groups add.
  api.addHook('preHandler', async (request) => refuseIllFormed(request.body));

  api.setErrorHandler<FastifyError | ApiError>((error, request, reply) => {
    const { statusCode, text, retryAfter } = failureOf(error, request, clinicLanguage(request));
    // Compared with undefined, so that a wait of 0 would still be sent.
    if (retryAfter !== undefined) reply.header('Retry-After', retryAfter);
    return reply.code(statusCode).send({ message: text });
  });
  // The app's files are served from "/*"; an unknown address here is the API's own 404.
  const notFound = async (request: FastifyRequest, reply: FastifyReply) =>
    reply.code(404).send({ message: message('notFound', clinicLanguage(request)) });
  api.setNotFoundHandler(notFound);
  // The router prefers a more specific path to the wildcard, so registering this before the real
  // routes does not hide them.
  api.all('/*', { schema: { hide: true } }, notFound);

  api.get('/openapi.json', { schema: { hide: true } }, async () => api.swagger());

  // Swagger collects routes as they are added, so these must follow it. Each group gets its own
  // child scope, which keeps its sign-in hook and, for imports, its JSON parser away from the
  // others.
  await api.register(sessionRoutes, context);
  await api.register(patientRoutes, context);
  await api.register(importRoutes, context);
  await api.register(inboxRoutes, context);
  await api.register(staffRoutes, context);
  await api.register(labKeyRoutes, context);
  await api.register(fhirExportRoutes, context);
  await api.register(foodRoutes, context);
};
