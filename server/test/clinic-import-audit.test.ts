/*
 * Exercises the console's JSON import and the audit log that records what staff do. An example
 * retest is first run dry and then applied, with the patient's app read before and after. The
 * audit tests produce a known series of events, read them back as an owner through several
 * filters, and finally try to alter the table directly in the database.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { asStaff, member, signedIn, signInRequest } from './clinic-helper.ts';
import { apiPath, bearer, rowCount, signIn, testServer } from './helper.ts';

/**
 * Kept as text and parsed anew for each request, so no test can pass a changed object on to the
 * next.
 */
const retest = readFileSync(
  join(import.meta.dirname, '..', 'examples', 'maria-retest.json'),
  'utf8',
);

describe('clinic import', () => {
  it('reports a dry run without a change, then applies Maria’s retest, which her app shows', async () => {
    const server = await testServer();
    const owner = await signedIn(server.app, await member(server, 'owner@example.com', 'owner'));
    const before = (
      await server.app.inject({
        url: apiPath('/results'),
        headers: bearer(await signIn(server.app, 'maria')),
      })
    ).json();

    // A dry run names whom it would change and notify, but must leave the notifications table
    // empty, as checked right after.
    const dry = await asStaff(
      server.app,
      owner,
      'POST',
      '/imports?dryRun=true',
      JSON.parse(retest),
    );
    expect(dry.statusCode).toBe(200);
    expect(dry.json()).toMatchObject({
      applied: false,
      patientsAdded: [],
      patientsChanged: ['maria.demo@example.com'],
      notified: ['maria.demo@example.com'],
      invitations: [],
    });
    expect(await rowCount(server.db, 'notifications')).toBe(0);

    const applied = await asStaff(
      server.app,
      owner,
      'POST',
      '/imports?dryRun=false',
      JSON.parse(retest),
    );
    expect(applied.json()).toMatchObject({ applied: true, notified: ['maria.demo@example.com'] });
    // The results are fetched the same way as before the import, so a difference can only come
    // from the import.
    const token = await signIn(server.app, 'maria');
    const after = (
      await server.app.inject({ url: apiPath('/results'), headers: bearer(token) })
    ).json();
    expect(after).not.toEqual(before);
  });

  it('refuses a document the import refuses, naming the place', async () => {
    const server = await testServer();
    const owner = await signedIn(server.app, await member(server, 'owner@example.com', 'owner'));
    // The key is `patient`, not `patients`: an unknown shape is refused with 422 instead of being
    // taken as an empty import.
    const reply = await asStaff(server.app, owner, 'POST', '/imports?dryRun=true', {
      patient: [],
    });
    expect(reply.statusCode).toBe(422);
    expect(reply.json().problems[0].message).toBeTruthy();
  });
});

describe('clinic audit log', () => {
  it('records sign-ins and their failures, pages opened and imports, and shows them to owners alone', async () => {
    const server = await testServer();
    const ownerMember = await member(server, 'owner@example.com', 'owner');
    const staffMember = await member(server, 'lab1@example.com', 'staff', [1]);
    // A wrong code for a known member is logged under that member's e-mail.
    await server.app.inject(signInRequest(staffMember, '000000'));
    // Same password and code, but an address nobody has. This failure is logged too, with `staff:
    // null`, so the filter by e-mail below does not show it.
    await server.app.inject({
      ...signInRequest({ ...staffMember, email: 'nobody@example.com' }, '000000'),
    });
    const staff = await signedIn(server.app, staffMember);
    const maria = await server.db
      .selectFrom('patients')
      .select('id')
      .where('email', '=', 'maria.demo@example.com')
      .executeTakeFirstOrThrow();
    await asStaff(server.app, staff, 'GET', `/patients/${maria.id}`);
    await asStaff(server.app, staff, 'POST', '/imports?dryRun=true', JSON.parse(retest));

    // The refused look at the log adds no entry of its own: the list below ends with the dry run.
    expect((await asStaff(server.app, staff, 'GET', '/audit')).statusCode).toBe(403);
    const owner = await signedIn(server.app, ownerMember);
    const log = await asStaff(server.app, owner, 'GET', '/audit?staff=lab1@example.com');
    expect(log.statusCode).toBe(200);
    // Newest first, so it reads backwards from the order of the calls: set-up, failed sign-in,
    // sign-in, page opened, dry run.
    expect(log.json().items.map((entry: { action: string }) => entry.action)).toEqual([
      'import-dry-run',
      'patient-opened',
      'sign-in',
      'sign-in-failed',
      'set-up',
    ]);
    expect(log.json().items[1]).toMatchObject({
      staff: 'lab1@example.com',
      patientId: maria.id,
      address: '127.0.0.1',
    });
    const all = await asStaff(server.app, owner, 'GET', '/audit');
    expect(all.json().items).toContainEqual(
      expect.objectContaining({ action: 'sign-in-failed', staff: null }),
    );
    // Only the opened page counts. The dry run concerned Maria as well, but its entry does not
    // carry her id.
    const byPatient = await asStaff(server.app, owner, 'GET', `/audit?patient=${maria.id}`);
    expect(byPatient.json().items).toHaveLength(1);
    const future = await asStaff(server.app, owner, 'GET', '/audit?from=2999-01-01');
    expect(future.json().items).toEqual([]);
    // The first ten characters of the ISO form are the UTC day. With the same day as `from` and
    // `to`, the whole day must be included, or today's entries would drop out.
    const today = new Date().toISOString().slice(0, 10);
    const untilToday = await asStaff(server.app, owner, 'GET', `/audit?from=${today}&to=${today}`);
    expect(untilToday.json().items.length).toBe(all.json().items.length);
    // Right in shape but not a real date, so it is answered with 400 and not with an empty list.
    expect((await asStaff(server.app, owner, 'GET', '/audit?to=2026-13-45')).statusCode).toBe(400);
  });

  it('cannot be changed or emptied, even from the database', async () => {
    const server = await testServer();
    // A failed sign-in needs no member to exist and leaves exactly one row to try to alter.
    await server.app.inject(
      signInRequest({ email: 'nobody@example.com', secret: '', recoveryCodes: [] }, '000000'),
    );
    expect(await rowCount(server.db, 'audit_log')).toBe(1);
    // Goes past the API, straight to the table: the refusal must come from the database itself,
    // for updates as for deletes.
    await expect(
      server.db.updateTable('audit_log').set({ action: 'nothing' }).execute(),
    ).rejects.toThrow(/append-only/);
    await expect(server.db.deleteFrom('audit_log').execute()).rejects.toThrow(/append-only/);
    expect(await rowCount(server.db, 'audit_log')).toBe(1);
  });
});
