/*
 * Covers sign-in from the reply down to the stored rows. The first tests send right, oddly written
 * and wrong credentials and check status, body and language of the answer; the last ones read the
 * sessions and patients tables directly, to see what is kept of tokens and passwords. Each test
 * starts its own server, so row counts and positions don't depend on the other tests.
 */
import { describe, expect, it } from 'vitest';
import { tokenDigest } from '../src/auth/tokens.ts';
import { apiPath, demo, rowCount, testServer } from './helper.ts';

/**
 * In milliseconds, the unit of Date.now(), with which expires_at is compared.
 */
const hour = 60 * 60 * 1000;

describe('POST /login', () => {
  it('answers the sign-in reply with the full results record and user record', async () => {
    const { app } = await testServer();
    const reply = await app.inject({ method: 'POST', url: apiPath('/login'), payload: demo.maria });

    expect(reply.statusCode).toBe(200);
    const body = reply.json();
    expect(body.token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    // toEqual compares the whole record, so a field added to the user reply must be added here
    // too.
    expect(body.user).toEqual({
      codeUsed: true,
      keepSigned: true,
      firstName: 'Maria',
      lastName: 'Demo',
      email: 'maria.demo@example.com',
      birthDate: '1985-04-12',
      patientID: 'ZAV-10001',
      dateExamDrawn: '2026-11-02',
      dateExamComplete: '2026-11-09',
      doctor: 'Dr. Helen Carter',
      labId: 1,
      mealPlan: true,
    });
    expect(body.reactions.Level4).toHaveLength(13);
    expect(body.reactions.Level3).toHaveLength(7);
    expect(body.reactions.Level2).toHaveLength(6);
    // Finds the item at whatever position it has; otherTerms may be any string but not null.
    expect(body.reactions.Level4).toContainEqual(
      expect.objectContaining({ name: 'Wheat / Gluten', otherTerms: expect.any(String) }),
    );
    expect(reply.headers['cache-control']).toBe('no-store');
  });

  it('matches the e-mail address without regard to case or surrounding blanks', async () => {
    const { app } = await testServer();
    const payload = { ...demo.maria, email: '  MARIA.Demo@Example.COM ' };
    const reply = await app.inject({ method: 'POST', url: apiPath('/login'), payload });
    expect(reply.statusCode).toBe(200);
  });

  // Each row replaces one field of a sign-in that is otherwise right, so the refusal can come from
  // that field alone. The last row uses a date that does exist, but for another patient.
  it.each([
    ['a wrong password', { password: 'Results2025' }],
    ['a password in other letter case', { password: 'results2024' }],
    ['a wrong date of birth', { birthDate: '1985-04-13' }],
    ['an unknown e-mail address', { email: 'nobody@example.com' }],
    ["another patient's date of birth", { birthDate: demo.ana.birthDate }],
  ])('refuses %s with 404 and a message that names no part', async (_case, change) => {
    const { app, db } = await testServer();
    const reply = await app.inject({
      method: 'POST',
      url: apiPath('/login'),
      payload: { ...demo.maria, ...change },
    });
    expect(reply.statusCode).toBe(404);
    // The text is the same for every row, so the reply does not tell whether the address has an
    // account.
    expect(reply.json()).toEqual({
      responseMsg: 'The e-mail address, password or date of birth is not correct.',
    });
    // A refused sign-in must leave no session row behind.
    expect(await rowCount(db, 'sessions')).toBe(0);
  });

  it.each([
    ['es', 'El correo electrónico, la contraseña o la fecha de nacimiento no son correctos.'],
    ['pt', 'O e-mail, a senha ou a data de nascimento não estão corretos.'],
    ['fr', 'The e-mail address, password or date of birth is not correct.'],
  ])('answers the failure in the language %s', async (lang, text) => {
    const { app } = await testServer();
    const reply = await app.inject({
      method: 'POST',
      url: apiPath('/login', `appId=8&lang=${lang}`),
      payload: { ...demo.maria, password: 'Wrong2024x' },
    });
    expect(reply.json()).toEqual({ responseMsg: text });
  });

  it('stores only a digest of the token, with a life that follows keepSigned', async () => {
    const { app, db } = await testServer();
    // Taken before the sign-ins, so time spent on them only adds to the measured life. The lower
    // bounds below therefore need no tolerance.
    const started = Date.now();
    const kept = await app.inject({ method: 'POST', url: apiPath('/login'), payload: demo.maria });
    const unkept = await app.inject({ method: 'POST', url: apiPath('/login'), payload: demo.ana });

    const rows = await db.selectFrom('sessions').select(['token_hash', 'expires_at']).execute();
    // Looks a row up by the token's digest. If the digest were not what is stored, no row would be
    // found and reading expires_at would throw, failing the test.
    const lifeOf = (token: string) =>
      rows.find((row) => row.token_hash === tokenDigest(token))!.expires_at - started;
    expect(JSON.stringify(rows)).not.toContain(kept.json().token);
    // 720 hours are 30 days. The session that is not kept must last at least 12 hours, with one
    // hour of slack above for the test's own running time.
    expect(lifeOf(kept.json().token)).toBeGreaterThanOrEqual(720 * hour);
    expect(lifeOf(unkept.json().token)).toBeGreaterThanOrEqual(12 * hour);
    expect(lifeOf(unkept.json().token)).toBeLessThan(13 * hour);
  });

  it('stores passwords as salted scrypt hashes only', async () => {
    const { db } = await testServer();
    // The order by id keeps the positions fixed for the destructuring below, which skips the
    // second patient.
    const hashes = await db.selectFrom('patients').select('password_hash').orderBy('id').execute();
    const [maria, , ana] = hashes.map((row) => row.password_hash);
    expect(maria).toMatch(/^scrypt\$1024\$8\$1\$/);
    expect(JSON.stringify(hashes)).not.toMatch(/Results2024|Welcome2024/);
    // Same password, different salt.
    expect(maria).not.toBe(ana);
  });
});
