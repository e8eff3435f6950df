/*
 * Drives the lab key routes over injected HTTP requests and then reads the database directly, so
 * both the replies and the stored rows are checked. A key goes through its whole life in one test:
 * an owner creates it with a session cookie, a lab system presents it as a bearer token to post
 * results, and the owner revokes it. The other tests each expect a refusal and then look at the
 * table to prove that nothing was written or changed. Each test builds its own server, so the
 * expected row lists can be exact.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { asStaff, clinicPath, member, signedIn } from './clinic-helper.ts';
import { bearer, testServer, type TestServer } from './helper.ts';

const example = () =>
  readFileSync(join(import.meta.dirname, '..', 'examples', 'maria-retest.fhir.json'), 'utf8');

/**
 * Sends the key alone, with no staff cookie, so the status depends on the key while the payload
 * stays the same: 200 while it is live, 401 once revoked.
 */
const postResults = (server: TestServer, key: string) =>
  server.app.inject({
    method: 'POST',
    url: clinicPath('/fhir'),
    headers: { 'content-type': 'application/fhir+json', ...bearer(key) },
    payload: example(),
  });

async function owner(server: TestServer) {
  return signedIn(server.app, await member(server, 'owner@example.com', 'owner'));
}

describe('lab keys in the console', () => {
  it('shows a new key once, keeps its digest only, and a revoke stops it at once', async () => {
    const server = await testServer();
    const cookie = await owner(server);

    // The padded label checks trimming: '  Analyser room  ' must come back as 'Analyser room', and
    // the audit detail below repeats the trimmed form.
    const made = await asStaff(server.app, cookie, 'POST', '/lab-keys', {
      labId: 1,
      label: '  Analyser room  ',
    });
    expect(made.statusCode).toBe(201);
    const created = made.json();
    expect(created).toMatchObject({
      labId: 1,
      label: 'Analyser room',
      lastUsedAt: null,
      revokedAt: null,
      key: expect.stringMatching(/^[\w-]{43}$/),
    });
    const rows = await server.db.selectFrom('lab_keys').selectAll().execute();
    // Matching against an array also fixes its length, so exactly one row may exist, holding the
    // SHA-256 hex digest of the key.
    expect(rows).toMatchObject([
      { key_hash: createHash('sha256').update(created.key).digest('hex') },
    ]);
    // Searching the whole serialised row catches the plain key in any column, not just in
    // key_hash.
    expect(JSON.stringify(rows)).not.toContain(created.key);

    // Without the key, the creation reply must equal the listed item field for field. This has to
    // run before the key is used, while lastUsedAt is still null in both.
    const { key, ...listed } = created;
    const list = await asStaff(server.app, cookie, 'GET', '/lab-keys');
    expect(list.json()).toEqual({ items: [listed] });
    expect(list.body).not.toContain(key);

    expect((await postResults(server, key)).statusCode).toBe(200);
    const used = (await asStaff(server.app, cookie, 'GET', '/lab-keys')).json().items[0];
    // Equality is allowed because creation and first use can fall within the same millisecond.
    expect(Date.parse(used.lastUsedAt)).toBeGreaterThanOrEqual(Date.parse(created.createdAt));

    const revoked = await asStaff(server.app, cookie, 'DELETE', `/lab-keys/${created.id}`);
    expect(revoked.statusCode).toBe(204);
    expect((await postResults(server, key)).statusCode).toBe(401);
    const after = (await asStaff(server.app, cookie, 'GET', '/lab-keys')).json().items[0];
    expect(after.revokedAt).toEqual(expect.any(String));
    // A second revoke finds no live key and answers 404, although the row is still listed with its
    // revokedAt.
    expect(
      (await asStaff(server.app, cookie, 'DELETE', `/lab-keys/${created.id}`)).statusCode,
    ).toBe(404);

    const entries = await server.db
      .selectFrom('audit_log')
      .select(['action', 'staff_email', 'detail'])
      .where('action', 'like', 'lab-key-%')
      .orderBy('id')
      .execute();
    expect(entries).toEqual([
      {
        action: 'lab-key-created',
        staff_email: 'owner@example.com',
        detail: `lab key ${created.id} of lab 1: Analyser room`,
      },
      {
        action: 'lab-key-revoked',
        staff_email: 'owner@example.com',
        detail: `lab key ${created.id}`,
      },
    ]);
    expect(JSON.stringify(entries)).not.toContain(key);
  });

  // The DELETE case names id 1, which is meant to be the 'Kept' key made first in a fresh
  // database.
  it.each([
    ['GET', '/lab-keys', undefined],
    ['POST', '/lab-keys', { labId: 1, label: 'Front desk' }],
    ['DELETE', '/lab-keys/1', undefined],
  ] as const)('refuses staff who are not owners: %s %s', async (method, path, payload) => {
    const server = await testServer();
    const owners = await owner(server);
    await asStaff(server.app, owners, 'POST', '/lab-keys', { labId: 1, label: 'Kept' });
    // This member belongs to lab 1, the lab of the key, so the 403 comes from the role and not
    // from the lab.
    const staff = await signedIn(
      server.app,
      await member(server, 'lab1@example.com', 'staff', [1]),
    );

    const reply = await asStaff(server.app, staff, method, path, payload);
    expect(reply.statusCode).toBe(403);
    expect(
      await server.db.selectFrom('lab_keys').select(['label', 'revoked_at']).execute(),
    ).toEqual([{ label: 'Kept', revoked_at: null }]);
  });

  // Bad labels fail as malformed input with 400, 61 characters among them, while an unknown lab
  // answers 403 just as a forbidden one would.
  it.each([
    ['a blank label', { labId: 1, label: '   ' }, 400],
    ['a label too long', { labId: 1, label: 'x'.repeat(61) }, 400],
    ['no label', { labId: 1 }, 400],
    ['a lab that does not exist', { labId: 99, label: 'Nowhere' }, 403],
  ])('refuses a key with %s', async (_case, payload, status) => {
    const server = await testServer();
    const cookie = await owner(server);
    expect((await asStaff(server.app, cookie, 'POST', '/lab-keys', payload)).statusCode).toBe(
      status,
    );
    expect(await server.db.selectFrom('lab_keys').selectAll().execute()).toEqual([]);
  });

  it('takes a change only from the console itself', async () => {
    const server = await testServer();
    const cookie = await owner(server);
    // Built by hand instead of through asStaff so that it can carry a foreign Origin. The owner's
    // cookie and the body are both valid, which leaves the origin as the reason for the 403.
    const reply = await server.app.inject({
      method: 'POST',
      url: clinicPath('/lab-keys'),
      headers: { origin: 'https://elsewhere.example' },
      cookies: { zav_clinic: cookie },
      payload: { labId: 1, label: 'Forged' },
    });
    expect(reply.statusCode).toBe(403);
    expect(await server.db.selectFrom('lab_keys').selectAll().execute()).toEqual([]);
  });
});
