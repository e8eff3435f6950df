/*
 * Follows a patient's FHIR bundle out of the clinic API and back in. The export is compared with
 * the one the patient's own app shares, checked by the R4 validator and looked up in the audit
 * log, then posted to a second server to see what survives the trip. The last test reads the
 * console's patient page after a retest has arrived. Staff calls use a session cookie from
 * `labOne`, app calls a patient's token, and posted bundles a lab key.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { levelIds } from '../../contract/api-records.ts';
import type { PatientDetail } from '../../contract/clinic-api.ts';
import { r4Problems } from '../src/fhir/fhir-validator.ts';
import { LabKeysRepository } from '../src/repositories/lab-keys-repository.ts';
import { mariaResults } from '../src/seed/demo-results.ts';
import { asStaff, clinicPath, member, signedIn } from './clinic-helper.ts';
import { apiPath, bearer, demo, signIn, testServer, type TestServer } from './helper.ts';

/**
 * Throws when nobody has the address, so a changed seed fails here and not in a later comparison.
 */
const idOf = async (server: TestServer, email: string) =>
  (
    await server.db
      .selectFrom('patients')
      .select('id')
      .where('email', '=', email)
      .executeTakeFirstOrThrow()
  ).id;

/**
 * The second `$` is literal: id 7 gives `/fhir/Patient/7/$everything`.
 */
const everything = (id: number | string) => `/fhir/Patient/${id}/$everything`;

/**
 * Invites and sets up a staff member limited to lab 1, and returns the session cookie's value for
 * `asStaff`.
 */
async function labOne(server: TestServer) {
  return signedIn(server.app, await member(server, 'lab1@example.com', 'staff', [1]));
}

/** A bundle with its random ids and instants put aside, to compare two of them. */
function comparable(bundle: { entry: { fullUrl: string }[] }): unknown {
  // Working on the text also catches references: where another resource points at the first
  // entry's fullUrl, both places become `entry-0`. Two bundles then compare equal only if their
  // links run alike.
  let text = JSON.stringify(bundle);
  bundle.entry.forEach((entry, index) => {
    text = text.replaceAll(entry.fullUrl, `entry-${index}`);
  });
  const parsed = JSON.parse(text);
  delete parsed.identifier;
  delete parsed.timestamp;
  delete parsed.entry[0].resource.date;
  return parsed;
}

/**
 * Gives graded foods a fixed order before `kept` compares them, since their order within a level
 * may differ after a round trip.
 */
const byName = (a: { name: string }, b: { name: string }) => a.name.localeCompare(b.name);

/** What a round trip must keep of a patient's page. */
const kept = (page: PatientDetail) => ({
  names: [page.firstName, page.lastName],
  birthDate: page.birthDate,
  patientID: page.patientID,
  labId: page.labId,
  labName: page.labName,
  doctor: page.doctor,
  dates: [page.dateExamDrawn, page.dateExamComplete],
  // A bundle orders graded foods by score; the order within a score is the lab's own.
  graded: Object.fromEntries(
    levelIds.map((level) => [level, [...page.results[level]].sort(byName)]),
  ),
  scores: page.reactions.map((category) => ({
    name: category.name,
    reactions: category.reactions.map(({ name, value }) => ({ name, value })),
  })),
});

describe("one patient's FHIR record for staff", () => {
  it('is the document the app shares, in the patient’s language, valid R4, and audited', async () => {
    const server = await testServer();
    const cookie = await labOne(server);
    const maria = await idOf(server, demo.maria.email);
    // Set before the export, which takes its language from the patient; the app's request below
    // asks for `lang=es` to match.
    await asStaff(server.app, cookie, 'PATCH', `/patients/${maria}`, { language: 'es' });

    const reply = await asStaff(server.app, cookie, 'GET', everything(maria));
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toMatch(/^application\/fhir\+json/);
    const bundle = reply.json();
    expect(r4Problems(bundle)).toEqual([]);

    const { token } = (
      await server.app.inject({ method: 'POST', url: apiPath('/login'), payload: demo.maria })
    ).json();
    const shared = await server.app.inject({
      url: apiPath('/fhir/results', 'appId=8&lang=es'),
      headers: bearer(token),
    });
    expect(comparable(bundle)).toEqual(comparable(shared.json()));

    // Read after both requests, so the single row also shows that the patient's own sharing is not
    // logged as a staff export.
    expect(
      await server.db
        .selectFrom('audit_log')
        .select(['action', 'staff_email', 'patient_id'])
        .where('action', '=', 'patient-fhir-exported')
        .execute(),
    ).toEqual([
      { action: 'patient-fhir-exported', staff_email: 'lab1@example.com', patient_id: maria },
    ]);
  });

  it('is valid R4 also for a patient made from a sign-up request, who has no test yet', async () => {
    const server = await testServer();
    const cookie = await labOne(server);
    await server.app.inject({
      method: 'POST',
      url: apiPath('/account-request'),
      payload: { email: 'rosa@example.com', firstName: 'Rosa', lastName: 'Lima' },
    });
    // The sign-up request has to be turned into a patient by staff first; only then is there an id
    // to export.
    const [request] = (await asStaff(server.app, cookie, 'GET', '/account-requests')).json().items;
    await asStaff(server.app, cookie, 'POST', `/account-requests/${request.id}/patient`, {
      labId: 1,
      patientID: 'REQ-1',
      birthDate: '1990-02-03',
    });
    const rosa = await idOf(server, 'rosa@example.com');

    const reply = await asStaff(server.app, cookie, 'GET', everything(rosa));
    expect(reply.statusCode).toBe(200);
    expect(r4Problems(reply.json())).toEqual([]);
    // Confirms the premise: the valid bundle above really was made for a patient with no tests.
    expect((await asStaff(server.app, cookie, 'GET', `/patients/${rosa}`)).json().tests).toEqual(
      [],
    );
  });

  it('answers 404 for a patient of another lab as for none, and records no export', async () => {
    const server = await testServer();
    const cookie = await labOne(server);
    // Ana exists but is outside lab 1, the only lab this member has.
    const ana = await idOf(server, demo.ana.email);

    const outside = await asStaff(server.app, cookie, 'GET', everything(ana));
    const none = await asStaff(server.app, cookie, 'GET', everything(99_999));
    expect(outside.statusCode).toBe(404);
    // Equal bodies keep staff from learning whether an id belongs to a patient of another lab.
    expect(outside.body).toBe(none.body);
    // Without a session cookie the answer is 401, before any question of labs.
    expect((await server.app.inject({ url: clinicPath(everything(ana)) })).statusCode).toBe(401);
    expect(
      await server.db
        .selectFrom('audit_log')
        .select('action')
        .where('action', '=', 'patient-fhir-exported')
        .execute(),
    ).toEqual([]);
  });

  it('imports again as the same patient, lab, dates and scores', async () => {
    const from = await testServer();
    const fromStaff = await labOne(from);
    const maria = await idOf(from, demo.maria.email);
    // Exported in Portuguese: the foods are found again by their codings.
    await asStaff(from.app, fromStaff, 'PATCH', `/patients/${maria}`, { language: 'pt' });
    const exported = (await asStaff(from.app, fromStaff, 'GET', everything(maria))).json();
    // Put back before the page is read, so that both pages compared at the end belong to a patient
    // whose language is English.
    await asStaff(from.app, fromStaff, 'PATCH', `/patients/${maria}`, { language: 'en' });
    const original = (await asStaff(from.app, fromStaff, 'GET', `/patients/${maria}`)).json();

    // Another clinic network with the same labs and foods, where she is not a patient yet.
    const to = await testServer();
    const toStaff = await labOne(to);
    // The id must be read before the e-mail changes, because `idOf` looks patients up by it.
    const stored = await idOf(to, demo.maria.email);
    // Frees Maria's address on the second server. Otherwise the bundle would meet the seeded
    // patient and the test would not show a new one being made.
    await asStaff(to.app, toStaff, 'PATCH', `/patients/${stored}`, {
      email: 'maria.elsewhere@example.com',
    });
    // The bundle comes in through the route for lab systems, which takes a lab's key as bearer
    // token, not a staff cookie.
    const { key } = await new LabKeysRepository(to.db).create(1);
    const posted = await to.app.inject({
      method: 'POST',
      url: clinicPath('/fhir'),
      headers: { 'content-type': 'application/fhir+json', ...bearer(key) },
      payload: JSON.stringify(exported),
    });
    expect(posted.statusCode).toBe(200);

    const arrived = await idOf(to, demo.maria.email);
    // A different id proves that a patient was added and the renamed one was not reused.
    expect(arrived).not.toBe(stored);
    const page = (await asStaff(to.app, toStaff, 'GET', `/patients/${arrived}`)).json();
    // The language is 'en' although the bundle was written in Portuguese: the export's language
    // does not become the patient's.
    expect(page).toMatchObject({ email: demo.maria.email, language: 'en', invited: false });
    expect(kept(page)).toEqual(kept(original));
  });
});

describe('the console’s patient page', () => {
  it('lists every test of the patient, newest drawn first, with its counts per grade', async () => {
    const server = await testServer();
    const cookie = await labOne(server);
    await signIn(server.app, 'maria');
    const maria = await idOf(server, demo.maria.email);
    const { key } = await new LabKeysRepository(server.db).create(1);
    await server.app.inject({
      method: 'POST',
      url: clinicPath('/fhir'),
      headers: { 'content-type': 'application/fhir+json', ...bearer(key) },
      payload: readFileSync(join(import.meta.dirname, '..', 'examples', 'maria-retest.fhir.json')),
    });

    const page = (await asStaff(server.app, cookie, 'GET', `/patients/${maria}`)).json();
    // The retest was stored last and drawn last, 2026-12-14 against 2026-11-02, and comes first.
    // Its counts are checked against the grades the page shows, and the older test's against the
    // seed data.
    expect(page.tests).toEqual([
      {
        id: expect.any(Number),
        dateExamDrawn: '2026-12-14',
        dateExamComplete: expect.any(String),
        doctor: expect.any(String),
        labId: 1,
        labName: page.labName,
        counts: {
          Level4: page.results.Level4.length,
          Level3: page.results.Level3.length,
          Level2: page.results.Level2.length,
        },
      },
      {
        id: expect.any(Number),
        dateExamDrawn: '2026-11-02',
        dateExamComplete: '2026-11-09',
        doctor: 'Dr. Helen Carter',
        labId: 1,
        labName: page.labName,
        counts: {
          Level4: mariaResults.Level4.length,
          Level3: mariaResults.Level3.length,
          Level2: mariaResults.Level2.length,
        },
      },
    ]);
    // The page's own date, like its results, is that of the newest test.
    expect(page.dateExamDrawn).toBe('2026-12-14');
  });
});
