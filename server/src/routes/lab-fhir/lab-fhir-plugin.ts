/*
 * Applies a lab system's posted bundle as an import, on behalf of the lab whose bearer key came
 * with it. Fastify parses and validates the body, the route looks up the key, `bundleImport` makes
 * an import document of the bundle and `importReport` applies it. The report then drives both the
 * audit entries and the reply. Whatever throws on the way ends in the one error handler, which
 * words it as a list of problems.
 */
import type { FastifyError, FastifyPluginAsync } from 'fastify';
import type { Db } from '../../db/database.ts';
import { bundleImport } from '../../fhir/bundle-import.ts';
import { FhirRefusal, operationOutcome, type FhirProblem } from '../../fhir/fhir-refusal.ts';
import { noPassword } from '../../auth/password-hash.ts';
import { importReport } from '../../import/import-data.ts';
import { ImportError } from '../../import/import-document.ts';
import { importLimits } from '../../import/import-limits.ts';
import { readImportJson } from '../../import/read-import.ts';
import { LabKeysRepository } from '../../repositories/lab-keys-repository.ts';
import { PatientsRepository } from '../../repositories/patients-repository.ts';
import { StaffAuditRepository } from '../../repositories/staff-audit-repository.ts';
import { labFhirSchema } from '../../schemas/fhir-schemas.ts';

export interface LabFhirOptions {
  readonly db: Db;
  readonly hashCost: number;
}

const fhirJson = 'application/fhir+json; charset=utf-8';

/**
 * Takes the key out of `Bearer abc` as `abc`. A missing header, another scheme or a key with a
 * blank in it gives undefined.
 */
const bearerKey = (header: string | undefined) => /^Bearer (\S+)$/.exec(header ?? '')?.[1];

function refused(problems: readonly FhirProblem[]) {
  return operationOutcome(problems);
}

/**
 * Lab systems post FHIR R4 bundles of results with a key of their lab; every answer is an
 * OperationOutcome. Kept apart from the clinic console's routes under the same prefix.
 */
export const labFhirPlugin: FastifyPluginAsync<LabFhirOptions> = async (app, { db, hashCost }) => {
  const keys = new LabKeysRepository(db);
  const audit = new StaffAuditRepository(db);
  const patients = new PatientsRepository(db);

  // Checked as an import file is: size, strict UTF-8, JSON.
  app.addContentTypeParser(
    'application/fhir+json',
    { parseAs: 'buffer', bodyLimit: importLimits.bytes },
    (_request, body, done) => {
      // An error handed to `done` reaches the error handler below, so a body that cannot be read
      // is answered in the same form as other refusals.
      try {
        done(null, readImportJson(body as Buffer));
      } catch (error) {
        done(error as Error, undefined);
      }
    },
  );

  app.setErrorHandler<FastifyError | ImportError>((error, request, reply) => {
    // Parsing and validation can fail before the route has set its own headers, so they are set
    // here as well.
    reply.type(fhirJson).header('Cache-Control', 'no-store');
    // A FhirRefusal brings its own list of problems, each with a location; a plain ImportError has
    // one message, which is put down to the bundle as a whole.
    if (error instanceof FhirRefusal) return reply.code(400).send(refused(error.problems));
    if (error instanceof ImportError) {
      return reply.code(400).send(refused([{ location: 'Bundle', problem: error.message }]));
    }
    // Schema errors name their place as a JSON pointer: `/entry/0/resource` becomes
    // `Bundle.entry.0.resource`, and an empty path stays `Bundle`.
    if (error.validation) {
      return reply.code(400).send(
        refused(
          error.validation.map((issue) => ({
            location: `Bundle${issue.instancePath.replaceAll('/', '.')}`,
            problem: issue.message ?? 'is not a FHIR Bundle',
          })),
        ),
      );
    }
    // An error without a status counts as 500. Its details go to the log, and the lab's system is
    // told only that the server failed.
    const status = error.statusCode ?? 500;
    if (status >= 500) {
      request.log.error({ err: error }, 'request failed');
      return reply.code(500).send(refused([{ location: 'Bundle', problem: 'the server failed' }]));
    }
    // Fastify raises 413 for a body over the limit and 415 for a content type without a parser.
    // Other statuses below 500 share the last text.
    const problem =
      status === 413
        ? `the bundle is larger than ${importLimits.bytes} bytes`
        : status === 415
          ? 'send the bundle as application/fhir+json'
          : 'the request was not understood';
    return reply.code(status).send(refused([{ location: 'Bundle', problem }]));
  });

  app.post(
    '/fhir',
    { schema: labFhirSchema, bodyLimit: importLimits.bytes },
    async (request, reply) => {
      reply.type(fhirJson).header('Cache-Control', 'no-store');
      const bearer = bearerKey(request.headers.authorization);
      // A header without a usable key skips the lookup and gets the same 401 as a key that
      // `keys.use` does not find.
      const key = bearer === undefined ? undefined : await keys.use(bearer);
      if (key === undefined) {
        return reply
          .code(401)
          .send(
            refused([
              { location: 'Bundle', problem: 'a live lab key is needed (Authorization: Bearer …)' },
            ]),
          );
      }
      const { labId } = key;
      // Every use of a key is in the audit log: what it changed, or that it was refused.
      const note = (action: string, patientId: number | null, detail: string) =>
        audit.add({
          staffId: null,
          staffEmail: null,
          action,
          patientId,
          address: request.ip,
          detail,
        });
      // Declared outside the `try` because the audit entries and the reply below need it after the
      // import.
      let report;
      try {
        // The lab comes from the key, not from anything the sender states about itself.
        const { document } = await bundleImport(db, request.body, { labId });
        // A patient the lab's system adds has no password until the clinic hands one out.
        const withoutPasswords = {
          ...document,
          patients: document.patients.map(({ password, ...patient }) => patient),
        };
        // The document's passwords have been dropped above, and each of its e-mail addresses is
        // mapped to `noPassword` instead.
        report = await importReport(db, withoutPasswords, {
          hashCost,
          firstPasswords: new Map(document.patients.map(({ email }) => [email, noPassword])),
        });
      } catch (error) {
        // An ImportError leaves one entry, without a patient and naming the key by its id. Every
        // error is then thrown on, so that the error handler words the reply.
        if (error instanceof ImportError) {
          await note('lab-fhir-refused', null, `lab key ${key.id} of lab ${labId}`);
        }
        throw error;
      }
      // With no report this set is empty, the loop does nothing and the reply carries an empty
      // list of issues.
      const added = new Set(report?.added);
      for (const test of report?.tests ?? []) {
        // Looked up after the import, so that a patient it has just added is found and the entry
        // can carry the id. If none is found the entry holds null.
        const patient = await patients.findByEmail(test.email);
        const change = `test drawn ${test.dateExamDrawn} ${test.test}`;
        // One entry for each test in the report; for a new patient the detail begins like `lab key
        // 3 of lab 7: new patient, test drawn`.
        await note(
          'lab-fhir-applied',
          patient?.id ?? null,
          `lab key ${key.id} of lab ${labId}: ${added.has(test.email) ? `new patient, ${change}` : change}`,
        );
      }
      return reply.code(200).send({
        resourceType: 'OperationOutcome',
        issue: (report?.tests ?? []).map((test) => ({
          severity: 'information',
          code: 'informational',
          details: {
            text:
              `${test.email}: the test drawn ${test.dateExamDrawn} was ${test.test}` +
              (added.has(test.email) ? '; a new patient, whom the clinic has yet to invite' : ''),
          },
        })),
      });
    },
  );
};
