/*
 * Holds the server's JSON schemas to the hand-written clinic contract, mostly at compile time. The
 * first two tests derive a TypeScript type from each schema and require it to equal the contract's
 * type, one for the records sent out and one for the request bodies taken in. Those assertions do
 * nothing when run, so a mismatch shows up only under type checking. The last test does run: it
 * reads the served OpenAPI document and checks the responses declared for each operation.
 */
import type { FromSchema, JSONSchema } from 'json-schema-to-ts';
import { describe, expect, expectTypeOf, it } from 'vitest';
import type * as Clinic from '../../contract/clinic-api.ts';
import { clinicError, importProblem } from '../src/schemas/clinic-common-schemas.ts';
import { importSummary } from '../src/schemas/clinic-import-schemas.ts';
import {
  labKeyCreateSchema,
  labKeyItem,
  newLabKey,
} from '../src/schemas/clinic-lab-key-schemas.ts';
import {
  accountRequestItem,
  feedbackItem,
  requestPatientSchema,
} from '../src/schemas/clinic-inbox-schemas.ts';
import {
  invitation,
  patientCorrectionSchema,
  patientDetail,
  patientsReply,
  patientSummary,
} from '../src/schemas/clinic-patient-schemas.ts';
import {
  labSummary,
  setupConfirmSchema,
  setupSchema,
  signInSchema,
  staffMe,
} from '../src/schemas/clinic-session-schemas.ts';
import {
  auditEntry,
  staffChangeSchema,
  staffInviteSchema,
  staffItem,
} from '../src/schemas/clinic-staff-schemas.ts';
import type { ReadOnly } from '../src/schemas/schema-types.ts';
import { clinicPath } from './clinic-helper.ts';
import { testServer } from './helper.ts';

/**
 * Turns a schema into the type of the values it admits. The schema must keep its literal types, as
 * with "as const"; widened to plain strings, it would no longer say which type is meant. The
 * contract side goes through the same ReadOnly, so that readonly markers alone cannot make two
 * equal shapes differ.
 */
type Described<Schema extends JSONSchema> = ReadOnly<FromSchema<Schema>>;

describe('the clinic API’s schemas', () => {
  it('describe exactly the records of the clinic contract', () => {
    // toEqualTypeOf asks for identity, not assignability: a field that is optional on one side and
    // required on the other fails, as does an extra field. A change to a record therefore has to
    // be made in the schema and in the contract together.
    expectTypeOf<Described<typeof clinicError>>().toEqualTypeOf<ReadOnly<Clinic.ClinicError>>();
    expectTypeOf<Described<typeof importProblem>>().toEqualTypeOf<ReadOnly<Clinic.ImportProblem>>();
    expectTypeOf<Described<typeof labSummary>>().toEqualTypeOf<ReadOnly<Clinic.LabSummary>>();
    expectTypeOf<Described<typeof staffMe>>().toEqualTypeOf<ReadOnly<Clinic.StaffMe>>();
    expectTypeOf<Described<typeof patientSummary>>().toEqualTypeOf<
      ReadOnly<Clinic.PatientSummary>
    >();
    expectTypeOf<Described<typeof patientsReply>>().toEqualTypeOf<ReadOnly<Clinic.PatientsReply>>();
    expectTypeOf<Described<typeof patientDetail>>().toEqualTypeOf<ReadOnly<Clinic.PatientDetail>>();
    expectTypeOf<Described<typeof invitation>>().toEqualTypeOf<ReadOnly<Clinic.Invitation>>();
    expectTypeOf<Described<typeof importSummary>>().toEqualTypeOf<ReadOnly<Clinic.ImportSummary>>();
    expectTypeOf<Described<typeof accountRequestItem>>().toEqualTypeOf<
      ReadOnly<Clinic.AccountRequestItem>
    >();
    expectTypeOf<Described<typeof feedbackItem>>().toEqualTypeOf<ReadOnly<Clinic.FeedbackItem>>();
    expectTypeOf<Described<typeof staffItem>>().toEqualTypeOf<ReadOnly<Clinic.StaffItem>>();
    expectTypeOf<Described<typeof auditEntry>>().toEqualTypeOf<ReadOnly<Clinic.AuditEntry>>();
    expectTypeOf<Described<typeof labKeyItem>>().toEqualTypeOf<ReadOnly<Clinic.LabKeyItem>>();
    expectTypeOf<Described<typeof newLabKey>>().toEqualTypeOf<ReadOnly<Clinic.NewLabKey>>();
  });

  it('take exactly the requests of the clinic contract', () => {
    // Only the body part of each route schema is compared here, so a route's path parameters or
    // query are not covered by these assertions.
    expectTypeOf<Described<typeof setupSchema.body>>().toEqualTypeOf<
      ReadOnly<Clinic.SetupRequest>
    >();
    expectTypeOf<Described<typeof setupConfirmSchema.body>>().toEqualTypeOf<
      ReadOnly<Clinic.SetupConfirmRequest>
    >();
    expectTypeOf<Described<typeof signInSchema.body>>().toEqualTypeOf<
      ReadOnly<Clinic.SessionRequest>
    >();
    expectTypeOf<Described<typeof requestPatientSchema.body>>().toEqualTypeOf<
      ReadOnly<Clinic.AccountRequestPatient>
    >();
    expectTypeOf<Described<typeof staffInviteSchema.body>>().toEqualTypeOf<
      ReadOnly<Clinic.StaffInvite>
    >();
    expectTypeOf<Described<typeof staffChangeSchema.body>>().toEqualTypeOf<
      ReadOnly<Clinic.StaffChange>
    >();
    expectTypeOf<Described<typeof labKeyCreateSchema.body>>().toEqualTypeOf<
      ReadOnly<Clinic.LabKeyRequest>
    >();
    // The console may also set the language of the patient's letter and page.
    expectTypeOf<Described<typeof patientCorrectionSchema.body>>().toEqualTypeOf<
      ReadOnly<Clinic.PatientCorrection & { language?: Clinic.PatientDetail['language'] }>
    >();
  });

  it('give every documented route its success, a refused request and a fault', async () => {
    const { app } = await testServer({ seeded: false });
    const document = (await app.inject({ url: clinicPath('/openapi.json') })).json();
    // Each key under a path is taken for an HTTP method. An entry shared by the whole path, such
    // as "parameters", would have no responses and make Object.keys throw.
    for (const [path, operations] of Object.entries<Record<string, { responses: object }>>(
      document.paths,
    )) {
      for (const [method, operation] of Object.entries(operations)) {
        // The pattern accepts 200, 201 or 204, and one of them is enough. 400 and 500 must be
        // declared as well, and further codes such as 403 or 404 may stand beside them. The second
        // argument to expect names the method and path, without which a failure inside the loop
        // would not tell which route it concerns.
        expect(Object.keys(operation.responses), `${method} ${path}`).toEqual(
          expect.arrayContaining([expect.stringMatching(/^20[014]$/), '400', '500']),
        );
      }
    }
  });
});
