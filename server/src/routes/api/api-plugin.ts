/*
 * Assembles the patient API: it sets the rules shared by all its routes, then registers the route
 * groups with one common context. A request first passes the app id check, then the body check,
 * and then the route's own preHandler and handler. The hooks are added before the groups are
 * registered, so the groups inherit them.
 */
import type { FastifyPluginAsync } from 'fastify';
import { ApiError } from '../../http/api-error.ts';
import { syncHook } from '../../http/sync-hook.ts';
import { refuseIllFormed } from '../../http/well-formed.ts';
import { accountRoutes } from './account-routes.ts';
import type { ApiContext } from './api-context.ts';
import { contentRoutes } from './content-routes.ts';
import { inboxRoutes } from './inbox-routes.ts';
import { resultsRoutes } from './results-routes.ts';
import { testsRoutes } from './tests-routes.ts';
import { fhirRoutes } from './fhir-routes.ts';

/** The only app the server answers. */
export const appId = '8';

export const apiPlugin: FastifyPluginAsync<ApiContext> = async (api, options) => {
  // Handed on without the register options (prefix), which would apply twice.
  const context: ApiContext = {
    accounts: options.accounts,
    patients: options.patients,
    sessions: options.sessions,
    content: options.content,
    inbox: options.inbox,
    notifications: options.notifications,
    tests: options.tests,
    attemptLimits: options.attemptLimits,
    readyReplies: options.readyReplies,
  };
  // Fastify wants request properties declared up front, which keeps request objects in one shape;
  // null is the value before sign-in is checked.
  api.decorateRequest('session', null);

  // onRequest runs before the body is parsed, so a wrong app id is refused early. The header is
  // set first, so that refusal carries it too.
  api.addHook(
    'onRequest',
    syncHook((request, reply) => {
      reply.header('Cache-Control', 'no-store');
      // Query values are strings, hence the comparison with '8'; a missing or repeated appId does
      // not equal it and gives 400.
      if ((request.query as Record<string, unknown>)['appId'] !== appId) {
        throw new ApiError(400, 'unknownApp');
      }
    }),
  );

  // The body exists only after parsing, so this check cannot move to onRequest. Plugin hooks run
  // before a route's own preHandler, so it also comes before authentication.
  api.addHook(
    'preHandler',
    syncHook((request) => refuseIllFormed(request.body)),
  );

  // Throwing sends unknown paths through the same error handling as other ApiErrors.
  api.setNotFoundHandler(async () => {
    throw new ApiError(404, 'notFound');
  });

  await api.register(accountRoutes, context);
  await api.register(inboxRoutes, context);
  await api.register(contentRoutes, context);
  await api.register(resultsRoutes, context);
  await api.register(testsRoutes, context);
  await api.register(fhirRoutes, context);
};
