/*
 * Serves the recovery form and takes its answer at the same path. The GET shows the form only
 * while the token's link is live; the POST hands the token and both passwords to the account
 * service and picks a page by the outcome. That is the done page, the form again with a message,
 * or the page for an invalid link.
 */
import type { FastifyPluginAsync, FastifyReply, RawServerDefault } from 'fastify';
import type { AccountService } from '../../auth/account-service.ts';
import { ApiError } from '../../http/api-error.ts';
import { languageOf, type Language } from '../../i18n/languages.ts';
import { message } from '../../i18n/messages.ts';
import { recoveryFormSchema, recoveryPageSchema } from '../../schemas/recovery-schemas.ts';
import type { SchemaTypes } from '../../schemas/schema-types.ts';
import { recoveryDonePage, recoveryFormPage, recoveryMessagePage } from './recovery-html.ts';

export const recoveryPagePath = '/recover-password';

/**
 * `no-store` keeps caches from holding on to a page, as the form carries the token in a hidden
 * field.
 */
function html(reply: FastifyReply, status: number, body: string): FastifyReply {
  return reply
    .code(status)
    .header('Cache-Control', 'no-store')
    .type('text/html; charset=utf-8')
    .send(body);
}

/** The small page a recovery e-mail links to: a plain form, no script. */
export const recoveryPage: FastifyPluginAsync<
  { accounts: AccountService },
  RawServerDefault,
  SchemaTypes
> = async (app, { accounts }) => {
  // Fastify has no parser of its own for HTML forms and would answer the POST with 415. Of a field
  // sent twice, the last value counts.
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: 4096 },
    (_request, body, done) => done(null, Object.fromEntries(new URLSearchParams(body as string))),
  );

  // Shared by both routes, so a dead link looks the same whether it is noticed on opening or on
  // saving.
  const invalidLink = (reply: FastifyReply, language: Language) =>
    html(reply, 410, recoveryMessagePage(language, message('recoveryLinkInvalid', language)));

  app.get(recoveryPagePath, { schema: recoveryPageSchema }, async (request, reply) => {
    const language = languageOf(request.query.lang);
    const token = request.query.token ?? '';
    if (!(await accounts.recoveryLinkIsLive(token))) return invalidLink(reply, language);
    return html(reply, 200, recoveryFormPage({ language, token }));
  });

  app.post(recoveryPagePath, { schema: recoveryFormSchema }, async (request, reply) => {
    const language = languageOf(request.body.lang);
    const token = request.body.token ?? '';
    try {
      await accounts.recoverPassword(
        token,
        request.body.newPassword ?? '',
        request.body.confirmPassword ?? '',
      );
      return html(reply, 200, recoveryDonePage(language));
    } catch (error) {
      // Errors other than an ApiError are left to the server's error handler.
      if (!(error instanceof ApiError)) throw error;
      // A 410 means a new try with this token is pointless, so no form is shown. Any other
      // ApiError is answered with 400, whatever its own status, and the form comes back with the
      // same token for another try.
      if (error.statusCode === 410) return invalidLink(reply, language);
      const text = message(error.messageKey, language);
      return html(reply, 400, recoveryFormPage({ language, token, error: text }));
    }
  });
};
