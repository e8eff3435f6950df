/*
 * Serves the signed-in patient's current results and unread notices, and marks notices as read.
 * The patient's id comes from the session, not from the request. Results go out through the store
 * of ready replies, keyed by patient and version, while notices are read from their repository on
 * each request.
 */
import { authenticate, sessionOf } from '../../auth/authenticate.ts';
import { localResults } from '../../content/localise.ts';
import { ApiError } from '../../http/api-error.ts';
import { requestLanguage } from '../../http/request-language.ts';
import { keptReply, sendReady } from '../../http/send-ready.ts';
import { notificationText } from '../../i18n/notification-texts.ts';
import {
  markNotificationsReadSchema,
  notificationsSchema,
  resultsSchema,
} from '../../schemas/results-schemas.ts';
import type { ApiRoutes } from './api-context.ts';

/** The patient's current results, and the notices that tell of new ones. */
export const resultsRoutes: ApiRoutes = async (app, context) => {
  const { notifications, sessions, patients, readyReplies } = context;
  const signedIn = authenticate(sessions);

  app.get(
    '/results',
    { schema: resultsSchema, preHandler: signedIn, ...keptReply },
    async (request, reply) => {
      const { patient, contentVersion } = sessionOf(request);
      // Kept per version of the record: the session check reads the version, not the record.
      return sendReady(
        request,
        reply,
        readyReplies,
        contentVersion,
        ['results', patient.id, patient.resultsVersion],
        async (language) => {
          // A record that is gone by now answers 401, as though nobody were signed in, rather than
          // 404.
          const results = await patients.resultsOf(patient.id);
          if (!results) throw new ApiError(401, 'unauthorized');
          return localResults(results, language);
        },
      );
    },
  );

  app.get(
    '/notifications',
    { schema: notificationsSchema, preHandler: signedIn },
    async (request) => {
      const language = requestLanguage(request);
      // The text is made from the notice's kind at reading time, so one notice can be read in a
      // different language on the next request.
      return (await notifications.unread(sessionOf(request).patient.id)).map((notice) => ({
        id: notice.id,
        kind: notice.kind,
        message: notificationText(notice.kind, language),
        createdAt: notice.createdAt,
      }));
    },
  );

  // The ids come from the client, so the session's patient id goes to markRead with them.
  app.post(
    '/notifications/read',
    { schema: markNotificationsReadSchema, preHandler: signedIn },
    async (request) => ({
      read: await notifications.markRead(sessionOf(request).patient.id, request.body.ids),
    }),
  );
};
