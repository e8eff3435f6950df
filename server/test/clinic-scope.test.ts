/*
 * Checks that a staff member assigned to lab 1 reaches patients of that lab alone, through search,
 * the patient routes and imports. Each test builds its own server, signs the member in through
 * labOneMember and sends the resulting cookie with asStaff. Patient ids come straight from the
 * database, so a test can ask for a patient whom the member's own search hides. After refused
 * changes the tests read the tables again, because a status code would not show whether something
 * had been written.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { asStaff, member, signedIn } from './clinic-helper.ts';
import { apiPath, demo, rowCount, testServer, type TestServer } from './helper.ts';

/**
 * Reads and parses the file on every call, so each case gets its own document to spread and
 * change.
 */
const example = () =>
  JSON.parse(
    readFileSync(join(import.meta.dirname, '..', 'examples', 'import.example.json'), 'utf8'),
  );

async function labOneMember(server: TestServer): Promise<string> {
  return signedIn(server.app, await member(server, 'lab1@example.com', 'staff', [1]));
}

const idOf = async (server: TestServer, email: string) =>
  (
    await server.db
      .selectFrom('patients')
      .select('id')
      .where('email', '=', email)
      .executeTakeFirstOrThrow()
  ).id;

describe('clinic scope', () => {
  it('finds only patients of the member’s labs, by name, e-mail or patient ID, and counts them so', async () => {
    const server = await testServer();
    const cookie = await labOneMember(server);
    const search = async (q: string) =>
      (await asStaff(server.app, cookie, 'GET', `/patients?q=${encodeURIComponent(q)}`)).json();
    expect((await search('')).total).toBe(2);
    expect((await search('MARIA')).items.map((p: { email: string }) => p.email)).toEqual([
      'maria.demo@example.com',
    ]);
    // Ana belongs to lab 2. The total has to be 0 as well as the items empty, or the count would
    // reveal a patient the member may not see.
    expect((await search('ana.demo')).total).toBe(0);
    // A query as short as this may match others within lab 1, so only Ana's address is ruled out.
    expect((await search('ana')).items.map((p: { email: string }) => p.email)).not.toContain(
      'ana.demo@example.com',
    );
    // In SQL LIKE a percent sign matches everything. Taken literally it finds nobody here; as a
    // wildcard it would bring back the 2 patients of the empty search.
    expect((await search('%')).total).toBe(0);
    // The owner finds Ana with the same query, so the 0 above comes from the scope and not from a
    // missing patient.
    const owner = await signedIn(server.app, await member(server, 'owner@example.com', 'owner'));
    expect((await asStaff(server.app, owner, 'GET', '/patients?q=ana.demo')).json().total).toBe(1);
  });

  it('answers 404 for a patient of another lab, as for none, on every patient route', async () => {
    const server = await testServer();
    const cookie = await labOneMember(server);
    const ana = await idOf(server, 'ana.demo@example.com');
    // The last route names an id without a patient. Its reply must have the same status as the
    // others, so that a 404 does not tell whether the id exists in another lab.
    const routes: [string, string, unknown?][] = [
      ['GET', `/patients/${ana}`],
      ['PATCH', `/patients/${ana}`, { firstName: 'Anne' }],
      ['POST', `/patients/${ana}/password`],
      ['DELETE', `/patients/${ana}/sessions`],
      ['GET', `/fhir/Patient/${ana}/$everything`],
      ['GET', '/patients/99999'],
    ];
    for (const [method, path, payload] of routes) {
      const reply = await asStaff(server.app, cookie, method as 'GET', path, payload);
      expect(reply.statusCode, `${method} ${path}`).toBe(404);
    }
    // A 404 could still follow a write, so the name is read back: the PATCH above asked for
    // 'Anne'.
    const stored = await server.db
      .selectFrom('patients')
      .select(['first_name', 'password_hash'])
      .where('id', '=', ana)
      .executeTakeFirstOrThrow();
    expect(stored.first_name).toBe('Ana');
  });

  it.each([
    [
      'a patient of another lab',
      (doc: ReturnType<typeof example>) => ({
        ...doc,
        labs: [],
        patients: [{ ...doc.patients[0], labId: 2 }],
      }),
      'patients[0].labId',
    ],
    [
      'a lab outside the member’s',
      (doc: ReturnType<typeof example>) => ({
        ...doc,
        labs: [{ ...doc.labs[0], id: 2 }],
        patients: [],
      }),
      'labs[0].id',
    ],
    [
      'an existing patient of another lab moved into theirs',
      (doc: ReturnType<typeof example>) => ({
        ...doc,
        labs: [],
        patients: [
          {
            ...doc.patients[0],
            email: 'ana.demo@example.com',
            labId: 1,
            reactionList: null,
            mealPlan: null,
          },
        ],
      }),
      'patients[0].email',
    ],
  ])('refuses an import of %s and changes nothing', async (_case, change, path) => {
    const server = await testServer();
    const cookie = await labOneMember(server);
    const before = await rowCount(server.db, 'patients');
    const reply = await asStaff(
      server.app,
      cookie,
      'POST',
      '/imports?dryRun=false',
      change(example()),
    );
    expect(reply.statusCode).toBe(422);
    // The array must hold exactly one problem. That is why the cases empty the labs or patients
    // they are not about: a second complaint would fail the comparison.
    expect(reply.json().problems).toEqual([expect.objectContaining({ path })]);
    expect(await rowCount(server.db, 'patients')).toBe(before);
    // The row count cannot show an existing patient being moved, which is what the third case
    // attempts, so Ana's lab is checked by itself.
    const ana = await server.db
      .selectFrom('patients')
      .select('lab_id')
      .where('email', '=', 'ana.demo@example.com')
      .executeTakeFirstOrThrow();
    expect(ana.lab_id).toBe(2);
  });

  it('shows a patient’s page within the scope, in the patient’s language', async () => {
    const server = await testServer();
    const cookie = await labOneMember(server);
    const maria = await idOf(server, 'maria.demo@example.com');
    // The patient's language is the one of their last sign-in.
    await server.app.inject({
      method: 'POST',
      url: apiPath('/login', 'appId=8&lang=es'),
      payload: demo.maria,
    });
    // The sign-in above accounts for both the language 'es' and the one active session; the
    // member's own clinic session is not counted among the patient's.
    const page = await asStaff(server.app, cookie, 'GET', `/patients/${maria}`);
    expect(page.statusCode).toBe(200);
    expect(page.json()).toMatchObject({
      email: 'maria.demo@example.com',
      language: 'es',
      labId: 1,
      handedOutPassword: false,
      activeSessions: 1,
      unreadNotices: 0,
    });
    expect(page.json().results.Level4.length).toBeGreaterThan(0);
    expect(page.json().reactions.length).toBeGreaterThan(0);
  });
});
