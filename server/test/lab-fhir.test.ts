/*
 * Posts FHIR bundles to the clinic endpoint with a lab's key and follows the effects through the
 * patient's results, the notifications and the audit log. A key belongs to one lab, and a bundle
 * is applied only for an existing patient of that lab; otherwise the reply is an OperationOutcome
 * and no test is stored. Keys come from the repository in most tests and from the admin command
 * line in one, which also shows that a running server notices a new or revoked key.
 */
import { execFile } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { describe, expect, it } from 'vitest';
import { LabKeysRepository } from '../src/repositories/lab-keys-repository.ts';
import { apiPath, bearer, demo, rowCount, testServer } from './helper.ts';
import { processTestTimeout } from './server-processes.ts';

const example = () =>
  JSON.parse(
    readFileSync(join(import.meta.dirname, '..', 'examples', 'maria-retest.fhir.json'), 'utf8'),
  );

const fhirJson = { 'content-type': 'application/fhir+json' };

/**
 * Strings and buffers go out exactly as given, so malformed JSON and invalid bytes can reach the
 * server; other values are turned into JSON first.
 */
async function post(
  server: Awaited<ReturnType<typeof testServer>>,
  key: string,
  bundle: unknown,
  headers: Record<string, string> = fhirJson,
) {
  return server.app.inject({
    method: 'POST',
    url: '/api/clinic/v1/fhir',
    headers: { ...headers, ...bearer(key) },
    payload:
      typeof bundle === 'string' || Buffer.isBuffer(bundle) ? bundle : JSON.stringify(bundle),
  });
}

/**
 * Returns the whole login reply, from which the caller takes the token.
 */
async function signIn(server: Awaited<ReturnType<typeof testServer>>) {
  const login = await server.app.inject({
    method: 'POST',
    url: apiPath('/login'),
    payload: demo.maria,
  });
  return login.json();
}

describe("the lab systems' FHIR endpoint", () => {
  it("changes an existing patient's results with the lab's key, and the patient is told", async () => {
    const server = await testServer();
    // Maria signs in before the bundle arrives, so the same session must show the new results
    // afterwards.
    const { token } = await signIn(server);
    const { key } = await new LabKeysRepository(server.db).create(1);
    const reply = await post(server, key, example());

    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toMatch(/^application\/fhir\+json/);
    expect(reply.json()).toEqual({
      resourceType: 'OperationOutcome',
      issue: [
        {
          severity: 'information',
          code: 'informational',
          details: { text: 'maria.demo@example.com: the test drawn 2026-12-14 was added' },
        },
      ],
    });
    const results = await server.app.inject({ url: apiPath('/results'), headers: bearer(token) });
    // Sesame is the only name left in Level4: the new test replaces the earlier results instead of
    // adding to them.
    expect(results.json().Level4.map((item: { name: string }) => item.name)).toEqual(['Sesame']);
    const maria = await server.db
      .selectFrom('patients')
      .select('id')
      .where('email', '=', demo.maria.email)
      .executeTakeFirstOrThrow();
    // Exactly one entry is expected. It names the key, the lab and the patient, and has no staff
    // member because a lab's key made the change.
    expect(await server.db.selectFrom('audit_log').selectAll().execute()).toMatchObject([
      {
        action: 'lab-fhir-applied',
        patient_id: maria.id,
        staff_id: null,
        detail: expect.stringMatching(/^lab key \d+ of lab 1: test drawn 2026-12-14 added$/),
      },
    ]);
    const notices = await server.app.inject({
      url: apiPath('/notifications'),
      headers: bearer(token),
    });
    expect(notices.json()).toMatchObject([{ kind: 'newResults' }]);

    // The lab as the first bundle stored it is found again by its CLIA number.
    const again = await post(server, key, example());
    // The same drawn date is already stored, so sending the bundle again corrects that test and
    // adds none.
    expect(again.json().issue).toEqual([
      expect.objectContaining({
        details: { text: 'maria.demo@example.com: the test drawn 2026-12-14 was corrected' },
      }),
    ]);
  });

  // Each row gives the lab that owns the key, a change to the bundle, the type of resource the
  // problem must point to, and its message. In the first row the bundle is unchanged and only the
  // key is from another lab.
  it.each([
    ['a patient of another lab', 2, (b: any) => b, 'Organization', /not the lab of this key/],
    [
      'a patient the clinic has not invited',
      1,
      (b: any) => {
        // Gives the patient an address that no stored patient has. A lab cannot add patients this
        // way.
        b.entry[0].resource.telecom = [{ system: 'email', value: 'new.person@example.com' }];
        return b;
      },
      'Patient',
      /not a patient yet/,
    ],
    [
      "another lab's patient under this lab's name",
      1,
      (b: any) => {
        // Ana is a stored patient of a different lab, so the bundle names the key's own lab
        // correctly and still has to be refused.
        b.entry[0].resource.telecom = [{ system: 'email', value: demo.ana.email }];
        return b;
      },
      'Patient',
      /patient of another lab/,
    ],
  ])(
    'refuses %s with an OperationOutcome and changes nothing',
    async (_case, labId, change, type, problem) => {
      const server = await testServer();
      const { key } = await new LabKeysRepository(server.db).create(labId);
      const bundle = change(example());
      const reply = await post(server, key, bundle);

      expect(reply.statusCode).toBe(400);
      // Finds the entry after the change was made, so the expected path follows the bundle. If the
      // first Patient is entry 0, the expression must begin with Bundle.entry[0], and a longer
      // path below it also matches.
      const index = bundle.entry.findIndex((e: any) => e.resource.resourceType === type);
      expect(reply.json()).toMatchObject({
        resourceType: 'OperationOutcome',
        issue: expect.arrayContaining([
          {
            severity: 'error',
            code: 'invalid',
            expression: [expect.stringMatching(new RegExp(`^Bundle\\.entry\\[${index}\\]`))],
            details: { text: expect.stringMatching(problem) },
          },
        ]),
      });
      // Three tests are in the seeded database from the start, so this count shows that none was
      // added.
      expect(await rowCount(server.db, 'tests')).toBe(3);
      expect(await rowCount(server.db, 'notifications')).toBe(0);
      // A refusal still leaves its own trace in the audit log, although it changes no patient
      // data.
      expect(await server.db.selectFrom('audit_log').select('action').execute()).toEqual([
        { action: 'lab-fhir-refused' },
      ]);
    },
  );

  it.each([
    ['no key', undefined],
    ['an unknown key', 'not-a-key'],
    ['a revoked key', 'revoked'],
  ])('answers 401 to %s', async (_case, which) => {
    const server = await testServer();
    const keys = new LabKeysRepository(server.db);
    const made = await keys.create(1);
    // The key was valid until this point, so the 401 below comes from revoking it.
    if (which === 'revoked') expect(await keys.revoke(made.id)).toBe(true);
    // Builds the request itself because the post helper always sends a key, and the first case
    // needs a request without one.
    const reply = await server.app.inject({
      method: 'POST',
      url: '/api/clinic/v1/fhir',
      headers: {
        ...fhirJson,
        ...(which === undefined ? {} : bearer(which === 'revoked' ? made.key : which)),
      },
      payload: JSON.stringify(example()),
    });
    expect(reply.statusCode).toBe(401);
    expect(reply.json()).toMatchObject({
      resourceType: 'OperationOutcome',
      issue: [{ severity: 'error' }],
    });
    expect(await rowCount(server.db, 'tests')).toBe(3);
  });

  it.each([
    ['a body that is not JSON', '{"resourceType": ', 400, /not JSON/],
    ['a resource other than a Bundle', { resourceType: 'Patient' }, 400, /./],
    [
      'bytes that are not UTF-8',
      Buffer.from('{"resourceType":"Bundle","type":"collecti\xf3n"}', 'latin1'),
      400,
      /./,
    ],
  ])('refuses %s with an OperationOutcome', async (_case, body, status, problem) => {
    const server = await testServer();
    const { key } = await new LabKeysRepository(server.db).create(1);
    const reply = await post(server, key, body);
    expect(reply.statusCode).toBe(status);
    // The answer keeps the FHIR form even when the body could not be read as FHIR.
    expect(reply.json()).toMatchObject({
      resourceType: 'OperationOutcome',
      issue: [{ severity: 'error', details: { text: expect.stringMatching(problem) } }],
    });
  });

  it(
    'gives and revokes keys from the admin command line',
    async () => {
      const server = await testServer();
      // Points the command at the database the running server uses, so keys made or revoked there
      // affect that server.
      const env = {
        ...process.env,
        ZAV_DB_PATH: server.settings.dbPath,
        ZAV_DATABASE_URL: server.settings.databaseUrl ?? '',
      };
      // Turns both outcomes into an object with code, stdout and stderr, so a failing command can
      // be compared like a successful one. On success stderr is given as empty, whatever the
      // command wrote there.
      const admin = (...args: string[]) =>
        promisify(execFile)(
          'npx',
          ['tsx', join(import.meta.dirname, '..', 'src', 'admin.ts'), ...args],
          {
            env,
          },
        ).then(
          ({ stdout }) => ({ code: 0, stdout, stderr: '' }),
          (error: { code: number; stdout: string; stderr: string }) => error,
        );

      const added = await admin('add-lab-key', '--lab', '1');
      expect(added.code).toBe(0);
      const made = JSON.parse(added.stdout) as { id: number; labId: number; key: string };
      expect(made).toMatchObject({ labId: 1, key: expect.stringMatching(/^[\w-]{43}$/) });
      // The key works at once, without restarting the server; revoking it below takes effect just
      // as directly.
      expect((await post(server, made.key, example())).statusCode).toBe(200);

      expect((await admin('revoke-lab-key', String(made.id))).code).toBe(0);
      expect((await post(server, made.key, example())).statusCode).toBe(401);
      // Revoking twice is an error, because only a live key can be revoked.
      expect(await admin('revoke-lab-key', String(made.id))).toMatchObject({
        code: 1,
        stderr: `No live lab key ${made.id}.\n`,
      });
      expect(await admin('add-lab-key', '--lab', '7')).toMatchObject({
        code: 1,
        stderr: 'No lab 7.\n',
      });
      // Exit code 2 marks an argument that is not a lab number, while code 1 above means a valid
      // number that no lab has.
      expect(await admin('add-lab-key', '--lab', 'x; drop table labs')).toMatchObject({ code: 2 });
    },
    processTestTimeout,
  );

  it('keeps only the digest of a key', async () => {
    const server = await testServer();
    const { key } = await new LabKeysRepository(server.db).create(1);
    const rows = await server.db.selectFrom('lab_keys').selectAll().execute();
    // Without this check an empty table would pass the next one.
    expect(rows).toHaveLength(1);
    // Searches all columns at once, so the key must not appear anywhere in the row. It is
    // therefore available only when it is created.
    expect(JSON.stringify(rows)).not.toContain(key);
  });
});
