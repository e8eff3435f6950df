/*
 * Takes an import document as raw bytes, reads it, and runs it within the member's scope, for real
 * or as a dry run. A finished import is audited and its summary returned. A refusal is audited
 * too, and answered with 422 and the list of problems in the reader's language.
 */
import { audited } from '../../clinic/audit-trail.ts';
import { clinicImport } from '../../clinic/clinic-import.ts';
import { auditImport } from '../../clinic/import-audit.ts';
import { clinicLanguage } from '../../clinic/clinic-language.ts';
import { scopeOf, signedInStaff, staffOf } from '../../clinic/staff-session.ts';
import { importLimits } from '../../import/import-limits.ts';
import { ImportRefusal } from '../../import/import-problem.ts';
import { readImportJson } from '../../import/read-import.ts';
import { problemText } from '../../i18n/import-problem-texts.ts';
import { message } from '../../i18n/messages.ts';
import { importSchema } from '../../schemas/clinic-import-schemas.ts';
import type { ClinicRoutes } from './clinic-context.ts';

/**
 * Imports from the console: the body is an import document or a FHIR bundle, read as the command
 * line reads a file.
 */
export const importRoutes: ClinicRoutes = async (app, context) => {
  const { db, audit, settings } = context;
  app.addHook('preHandler', signedInStaff(context.staff));
  // The bytes go to the import's reader, which checks size, UTF-8 and content itself.
  app.removeContentTypeParser('application/json');
  // Passes the body on unparsed, which is why the handler can treat it as a Buffer. The change
  // holds in this plugin's scope, so other routes still receive parsed JSON.
  app.addContentTypeParser(
    'application/json',
    { parseAs: 'buffer', bodyLimit: importLimits.bytes },
    (_request, body, done) => done(null, body),
  );

  app.post(
    '/imports',
    { schema: importSchema, bodyLimit: importLimits.bytes },
    async (request, reply) => {
      // Query values are text: only the exact word true makes a dry run, and leaving it out
      // imports for real.
      const dryRun = request.query.dryRun === 'true';
      const member = staffOf(request);
      try {
        const summary = await clinicImport(db, readImportJson(request.body as Buffer), {
          scope: scopeOf(member),
          dryRun,
          hashCost: settings.hashCost,
          appAddress: settings.appAddress,
        });
        await auditImport(db, audit, request, summary);
        return summary;
      } catch (error) {
        // Anything but a refusal goes on to the plugin's error handler.
        if (!(error instanceof ImportRefusal)) throw error;
        const language = clinicLanguage(request);
        // The entry keeps just the path and code of each problem, while the reply below carries
        // the whole problem and its text. A refused dry run is recorded as well.
        await audited(audit, request, 'import-refused', {
          detail: JSON.stringify(error.found.map(({ path, code }) => ({ path, code }))),
        });
        return reply.code(422).send({
          message: message('importRefused', language),
          problems: error.found.map((problem) => ({
            ...problem,
            message: problemText(problem, language),
          })),
        });
      }
    },
  );
};
