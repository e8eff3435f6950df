/*
 * Serves the patient's sign-in, sign-out and password routes. Each handler takes the language from
 * the request and leaves the work to the account service, with sign-in, reset and recovery running
 * inside the attempt limits. Routes for signed-in patients authenticate in a preHandler, and their
 * handlers then read the patient or token through sessionOf. Signing in and setting a password
 * also mark the patient's notifications as read.
 */
import { authenticate, sessionOf } from '../../auth/authenticate.ts';
import { requestLanguage } from '../../http/request-language.ts';
import { message } from '../../i18n/messages.ts';
import {
  forgotPasswordSchema,
  loginSchema,
  logoutSchema,
  resetPasswordSchema,
  setPasswordSchema,
} from '../../schemas/account-schemas.ts';
import type { ApiRoutes } from './api-context.ts';

export const accountRoutes: ApiRoutes = async (app, context) => {
  const { accounts, sessions, notifications, attemptLimits } = context;

  app.post('/login', { schema: loginSchema }, async (request) => {
    const { email, password, birthDate } = request.body;
    // The login is passed as a callback, so attemptLimits decides around it, using the address
    // typed and the caller's IP.
    const reply = await attemptLimits.signIn(email, request.ip, () =>
      accounts.login(email, password, birthDate, requestLanguage(request)),
    );
    // The reply carries the current results, so no notice of new ones is left to show.
    const signedIn = reply.token ? await sessions.patientOf(reply.token) : undefined;
    // Without a token in the reply there is no session to look up, and the notices stay unread.
    if (signedIn) await notifications.markAllRead(signedIn.patient.id);
    return reply;
  });

  // Also before an own password is chosen: leaving the welcome screen ends that token too.
  app.post(
    '/logout',
    {
      schema: logoutSchema,
      preHandler: authenticate(sessions, { beforeOwnPassword: true }),
    },
    async (request, reply) => {
      await sessions.close(sessionOf(request).token);
      return reply.code(204).send();
    },
  );

  // A patient who has yet to choose an own password must get through here, hence
  // beforeOwnPassword; the reset route below does not set it.
  app.put(
    '/set-password',
    {
      schema: setPasswordSchema,
      preHandler: authenticate(sessions, { beforeOwnPassword: true }),
    },
    async (request) => {
      const { patient } = sessionOf(request);
      // Optional body fields are passed on as null when absent, so the service gets a value for
      // each of them.
      const reply = await accounts.setPassword(
        patient.id,
        {
          newPassword: request.body.newPassword,
          confirmPassword: request.body.confirmPassword,
          terms: request.body.terms ?? null,
          keepMeSignedIn: request.body.keepMeSignedIn ?? null,
        },
        requestLanguage(request),
      );
      // Comes after setPassword, so if that throws, the notices stay unread.
      await notifications.markAllRead(patient.id);
      return reply;
    },
  );

  app.put(
    '/reset-password',
    { schema: resetPasswordSchema, preHandler: authenticate(sessions) },
    async (request) => {
      const { patient, token } = sessionOf(request);
      // The patient is known from the session here, so the limit goes by patient id and not by
      // address and IP. The token tells the service which session is making the change.
      await attemptLimits.resetPassword(patient.id, () =>
        accounts.resetPassword(patient.id, token, request.body),
      );
      return { responseMsg: message('passwordSet', requestLanguage(request)) };
    },
  );

  app.post('/forgot-password', { schema: forgotPasswordSchema }, async (request) => {
    const language = requestLanguage(request);
    const { email } = request.body;
    // What sendRecoveryLink returns is not used, so the reply carries the same message whatever
    // the outcome, as long as nothing throws.
    await attemptLimits.everyRequest('forgot-password', email, request.ip, () =>
      accounts.sendRecoveryLink(email, language),
    );
    return { responseMsg: message('recoverySent', language) };
  });
};
