import { audited } from '../../clinic/audit-trail.ts';
import { clinicImport } from '../../clinic/clinic-import.ts';
import { clinicLanguage } from '../../clinic/clinic-language.ts';
import { scopeOf, signedInStaff, staffOf } from '../../clinic/staff-session.ts';
import { ImportError } from '../../import/import-document.ts';
import { importLimits } from '../../import/import-limits.ts';
import { readImportDocument } from '../../import/read-import.ts';
import { message } from '../../i18n/messages.ts';
import { importSchema } from '../../schemas/clinic-import-schemas.ts';
import type { ClinicRoutes } from './clinic-context.ts';

/** Imports from the console: the body is an import document, read as the command line reads a file. */
export const importRoutes: ClinicRoutes = async (app, context) => {
  const { db, audit, settings } = context;
  app.addHook('preHandler', signedInStaff(context.staff));
  // The bytes go to the import's reader, which checks size, UTF-8 and content itself.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser(
    'application/json',
    { parseAs: 'buffer', bodyLimit: importLimits.bytes },
    (_request, body, done) => done(null, body),
  );

  app.post(
    '/imports',
    { schema: importSchema, bodyLimit: importLimits.bytes },
    async (request, reply) => {
      const dryRun = request.query.dryRun === 'true';
      const member = staffOf(request);
      try {
        const document = readImportDocument(request.body as Buffer);
        const summary = await clinicImport(db, document, {
          scope: scopeOf(member),
          dryRun,
          hashCost: settings.hashCost,
          appAddress: settings.appAddress,
        });
        await audited(audit, request, dryRun ? 'import-dry-run' : 'import-applied', {
          detail: JSON.stringify({
            added: summary.patientsAdded,
            changed: summary.patientsChanged,
          }),
        });
        return summary;
      } catch (error) {
        if (!(error instanceof ImportError)) throw error;
        await audited(audit, request, 'import-refused', { detail: error.message });
        return reply.code(422).send({
          message: message('importRefused', clinicLanguage(request)),
          problems: [{ path: error.path ?? '', message: error.problem }],
        });
      }
    },
  );
};
