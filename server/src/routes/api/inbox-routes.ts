/*
 * Stores two kinds of message sent from the app, each confirmed in the request's language. An
 * account request needs no session, so it goes through the attempt limiter instead; feedback needs
 * one, and is filed under the session's patient.
 */
import { authenticate, sessionOf } from '../../auth/authenticate.ts';
import { requestLanguage } from '../../http/request-language.ts';
import { message } from '../../i18n/messages.ts';
import { accountRequestSchema, feedbackSchema } from '../../schemas/account-schemas.ts';
import type { ApiRoutes } from './api-context.ts';

export const inboxRoutes: ApiRoutes = async (app, context) => {
  const { inbox, sessions, attemptLimits } = context;

  app.post('/account-request', { schema: accountRequestSchema }, async (request) => {
    const language = requestLanguage(request);
    const { email, firstName, lastName, referencedBy } = request.body;
    // The insert is the limiter's callback, so nothing is stored unless the limiter runs it. A
    // referencedBy of blanks trims to '' and is stored as null, as is a missing one.
    await attemptLimits.everyRequest('account-request', email, request.ip, () =>
      inbox.addAccountRequest({
        email: email.trim(),
        firstName: firstName.trim(),
        lastName: lastName.trim(),
        referencedBy: referencedBy?.trim() || null,
        lang: language,
      }),
    );
    return { responseMsg: message('requestStored', language) };
  });

  app.post(
    '/send-feedback',
    { schema: feedbackSchema, preHandler: authenticate(sessions) },
    async (request) => {
      const language = requestLanguage(request);
      await inbox.addFeedback(sessionOf(request).patient.id, request.body.feedback, language);
      return { responseMsg: message('feedbackStored', language) };
    },
  );
};
