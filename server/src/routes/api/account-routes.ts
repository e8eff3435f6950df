import type { FastifyPluginAsync } from 'fastify';
import { authenticate, sessionOf } from '../../auth/authenticate.ts';
import { attemptLimits } from '../../http/attempt-limits.ts';
import { requestLanguage } from '../../http/request-language.ts';
import { message } from '../../i18n/messages.ts';
import {
  forgotPasswordSchema,
  loginSchema,
  logoutSchema,
  resetPasswordSchema,
  setPasswordSchema,
} from '../../schemas/account-schemas.ts';
import type { ApiContext } from './api-context.ts';

interface LoginBody {
  email: string;
  password: string;
  birthDate: string;
}

interface SetPasswordBody {
  newPassword: string;
  confirmPassword: string;
  terms?: boolean | null;
  keepMeSignedIn?: boolean | null;
}

interface ResetPasswordBody {
  oldPassword: string;
  newPassword: string;
  confirmPassword: string;
}

export const accountRoutes: FastifyPluginAsync<ApiContext> = async (app, context) => {
  const { accounts, sessions, patients, notifications } = context;

  app.post<{ Body: LoginBody }>(
    '/login',
    { schema: loginSchema, ...attemptLimits(app, context.attemptLimits) },
    async (request) => {
      const { email, password, birthDate } = request.body;
      const reply = await accounts.login(email, password, birthDate, requestLanguage(request));
      // The reply carries the current results, so no notice of new ones is left to show.
      const patientId = reply.token ? sessions.patientOf(reply.token) : undefined;
      if (patientId !== undefined) notifications.markAllRead(patientId);
      return reply;
    },
  );

  // Also before an own password is chosen: leaving the welcome screen ends that token too.
  app.post(
    '/logout',
    {
      schema: logoutSchema,
      preHandler: authenticate(sessions, patients, { beforeOwnPassword: true }),
    },
    async (request, reply) => {
      sessions.close(sessionOf(request).token);
      return reply.code(204).send();
    },
  );

  app.put<{ Body: SetPasswordBody }>(
    '/set-password',
    {
      schema: setPasswordSchema,
      preHandler: authenticate(sessions, patients, { beforeOwnPassword: true }),
    },
    async (request) => {
      const { patient } = sessionOf(request);
      const reply = await accounts.setPassword(
        patient,
        {
          newPassword: request.body.newPassword,
          confirmPassword: request.body.confirmPassword,
          terms: request.body.terms ?? null,
          keepMeSignedIn: request.body.keepMeSignedIn ?? null,
        },
        requestLanguage(request),
      );
      notifications.markAllRead(patient.id);
      return reply;
    },
  );

  app.put<{ Body: ResetPasswordBody }>(
    '/reset-password',
    { schema: resetPasswordSchema, preHandler: authenticate(sessions, patients) },
    async (request) => {
      const { patient, token } = sessionOf(request);
      await accounts.resetPassword(patient, token, request.body);
      return { responseMsg: message('passwordSet', requestLanguage(request)) };
    },
  );

  app.post<{ Body: { email: string } }>(
    '/forgot-password',
    { schema: forgotPasswordSchema, ...attemptLimits(app, context.attemptLimits) },
    async (request) => {
      const language = requestLanguage(request);
      await accounts.sendRecoveryLink(request.body.email, language);
      return { responseMsg: message('recoverySent', language) };
    },
  );
};
