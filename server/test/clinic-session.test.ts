/*
 * Checks how clinic staff set up an account, sign in and lose their session. An invitation yields
 * a link whose token carries the set-up through two requests: /setup takes the password and
 * returns the TOTP secret, and /setup/confirm takes a code made from it. Sign-in then needs the
 * password with a TOTP or recovery code, and answers with the zav_clinic cookie that later
 * requests send back. A code is spent by a successful sign-in, so tests that sign one member in
 * repeatedly must use a different code each time.
 */
import { generate } from 'otplib';
import Fastify from 'fastify';
import { describe, expect, it, onTestFinished } from 'vitest';
import { serviceApp } from '../src/app.ts';
import { createMailer } from '../src/mail/mailer.ts';
import { Readiness } from '../src/plugins/health.ts';
import { staffService } from '../src/clinic/staff-service.ts';
import {
  asStaff,
  clinicPassword,
  clinicPath,
  consoleHeaders,
  member,
  nextCode,
  sessionCookie,
  setUp,
  signedIn,
  signInRequest,
} from './clinic-helper.ts';
import { apiPath, bearer, signIn, testServer } from './helper.ts';

describe('clinic staff set-up', () => {
  it('takes a password and a TOTP code, gives ten recovery codes once, and the link works once', async () => {
    const server = await testServer();
    const { setupLink } = await staffService(server.db, server.settings).invite(
      'Owner@Example.com',
      'owner',
      [],
    );
    // The pattern pins the token's alphabet too: word characters and hyphens go into a query
    // string without escaping.
    expect(setupLink).toMatch(/^http:\/\/localhost:1337\/clinic\/setup\?token=[\w-]{43}$/);
    const { secret, recoveryCodes } = await setUp(server.app, setupLink);
    expect(recoveryCodes).toHaveLength(10);
    // A Set drops duplicates, so a size of 10 means no two codes are alike.
    expect(new Set(recoveryCodes).size).toBe(10);

    const token = new URL(setupLink).searchParams.get('token');
    // The token is sent again after set-up was completed. A link is spent by the confirmation, not
    // by the first request; the test of a wrong code below shows it surviving until then.
    const again = await server.app.inject({
      method: 'POST',
      url: clinicPath('/setup'),
      headers: consoleHeaders,
      payload: { token, password: clinicPassword },
    });
    expect(again.statusCode).toBe(410);

    const stored = await server.db.selectFrom('staff').selectAll().executeTakeFirstOrThrow();
    expect(stored.email).toBe('owner@example.com');
    expect(stored.password_hash).toMatch(/^scrypt\$/);
    const codes = await server.db.selectFrom('staff_recovery_codes').select('code_hash').execute();
    expect(codes.map((row) => row.code_hash)).not.toContain(recoveryCodes[0]);

    // Completing set-up takes a TOTP code itself, so the sign-in uses nextCode rather than
    // generating one for the same moment.
    const reply = await server.app.inject(
      signInRequest({ email: 'owner@example.com', secret, recoveryCodes }, await nextCode(secret)),
    );
    expect(reply.statusCode).toBe(204);
  });

  // Each password fails for one reason: 'Short2024ab' has 11 characters, one too few, while
  // 'Password1234' has the required 12 and is refused as common. An undefined password marks the
  // case about the token.
  it.each([
    ['a password under 12 characters', 'Short2024ab', 400, 'at least 12 characters'],
    ['one of the most common passwords', 'Password1234', 400, 'most common'],
    ['a token that is not one', undefined, 410, 'not valid'],
  ])('refuses %s', async (_case, password, status, words) => {
    const server = await testServer();
    const { setupLink } = await staffService(server.db, server.settings).invite(
      'new@example.com',
      'staff',
      [1],
    );
    // The token case sends a good password and the password cases send a good token, so the status
    // can only come from the part under test.
    const reply = await server.app.inject({
      method: 'POST',
      url: clinicPath('/setup'),
      headers: consoleHeaders,
      payload:
        password === undefined
          ? { token: 'not-a-token', password: clinicPassword }
          : { token: new URL(setupLink).searchParams.get('token'), password },
    });
    expect(reply.statusCode).toBe(status);
    expect(reply.json().message).toContain(words);
  });

  it('refuses a wrong code at confirmation and keeps the link', async () => {
    const server = await testServer();
    const { setupLink } = await staffService(server.db, server.settings).invite(
      'new@example.com',
      'owner',
      [],
    );
    const token = new URL(setupLink).searchParams.get('token');
    const started = await server.app.inject({
      method: 'POST',
      url: clinicPath('/setup'),
      headers: consoleHeaders,
      payload: { token, password: clinicPassword },
    });
    // The secret is taken from the otpauth URI in the reply, the same URI an authenticator app
    // reads. The empty fallback merely satisfies the type, as get may return null.
    const secret = new URL(started.json().otpauthUri).searchParams.get('secret') ?? '';
    const right = await generate({ secret });
    // Adding 1 modulo a million gives a different code that still has six digits: 012345 becomes
    // 012346, and 999999 wraps to 000000. Without padStart the leading zeros lost by Number would
    // make the code malformed instead of wrong.
    const wrong = String((Number(right) + 1) % 1_000_000).padStart(6, '0');
    const refused = await server.app.inject({
      method: 'POST',
      url: clinicPath('/setup/confirm'),
      headers: consoleHeaders,
      payload: { token, code: wrong },
    });
    expect(refused.statusCode).toBe(400);
    // The code computed before the refusal is accepted with the same token, so a failed attempt
    // spends neither. The password is not sent again; the server has kept it from the first step.
    const confirmed = await server.app.inject({
      method: 'POST',
      url: clinicPath('/setup/confirm'),
      headers: consoleHeaders,
      payload: { token, code: right },
    });
    expect(confirmed.statusCode).toBe(200);
  });
});

describe('clinic sign-in', () => {
  it('sets an HttpOnly, SameSite=Strict cookie for the API path alone, holding a token stored as a digest', async () => {
    const server = await testServer();
    const owner = await member(server, 'owner@example.com', 'owner');
    const reply = await server.app.inject(signInRequest(owner, await nextCode(owner.secret)));
    expect(reply.statusCode).toBe(204);
    const header = String(reply.headers['set-cookie']);
    expect(header).toMatch(/^zav_clinic=[\w-]{43};/);
    expect(header).toContain('Path=/api/clinic/v1');
    expect(header).toContain('HttpOnly');
    expect(header).toContain('SameSite=Strict');
    // This server runs without TLS, and a Secure cookie is not meant for plain HTTP. The next test
    // covers the other side.
    expect(header).not.toContain('Secure');
    const token = sessionCookie(reply);
    const stored = await server.db.selectFrom('staff_sessions').select('token_hash').execute();
    expect(stored).toHaveLength(1);
    // The table must not hold the cookie's value, or a copy of the database would be enough to
    // take over sessions.
    expect(stored[0]!.token_hash).not.toBe(token);
    // The owner was created without lab ids, yet both labs are listed: the role reaches them
    // without an assignment.
    expect((await asStaff(server.app, token, 'GET', '/me')).json()).toMatchObject({
      email: 'owner@example.com',
      role: 'owner',
      labs: [{ id: 1 }, { id: 2 }],
    });
  });

  it('marks the cookie Secure when the server speaks TLS', async () => {
    const server = await testServer();
    const owner = await member(server, 'owner@example.com', 'owner');
    // The service alone, told of TLS: inject needs no certificate.
    const app = Fastify();
    // Empty buffers do for the certificate and key, since this Fastify instance never opens a TLS
    // connection and the presence of the setting decides the flag. The database is the first
    // server's, so the owner created there can sign in here.
    await app.register(serviceApp, {
      settings: { ...server.settings, tls: { cert: Buffer.alloc(0), key: Buffer.alloc(0) } },
      db: server.db,
      mailer: createMailer({ smtpUrl: undefined, from: server.settings.mailFrom, outboxDir: '' }),
      readiness: new Readiness(),
    });
    // The test made this app itself, so it must close it too; the hook runs even when an assertion
    // below fails.
    onTestFinished(() => app.close());
    const reply = await app.inject(signInRequest(owner, owner.recoveryCodes[0]!));
    expect(reply.statusCode).toBe(204);
    expect(String(reply.headers['set-cookie'])).toMatch(/; Secure/);
  });

  it('answers every wrong part with one message, and takes a code or a recovery code once', async () => {
    const server = await testServer();
    const owner = await member(server, 'owner@example.com', 'owner');
    const code = await nextCode(owner.secret);
    // Each case has one wrong part: the address, the password, the TOTP code, then the recovery
    // code. The first two carry the valid code, which must come through those failures unspent.
    const cases = [
      { email: 'nobody@example.com', password: clinicPassword, code },
      { email: owner.email, password: 'wrong-password-here', code },
      { email: owner.email, password: clinicPassword, code: '000000' },
      { email: owner.email, password: clinicPassword, code: 'AAAAA-AAAAA' },
    ];
    const replies = [];
    for (const payload of cases) {
      replies.push(
        await server.app.inject({
          method: 'POST',
          url: clinicPath('/session'),
          headers: consoleHeaders,
          payload,
        }),
      );
    }
    expect(replies.map((reply) => reply.statusCode)).toEqual([401, 401, 401, 401]);
    // One distinct message for all four, since differing words would tell which part was right.
    expect(new Set(replies.map((reply) => reply.json().message)).size).toBe(1);

    // The first use succeeds although the code went along with two refused attempts; the second
    // fails, because success spends it.
    expect((await server.app.inject(signInRequest(owner, code))).statusCode).toBe(204);
    expect((await server.app.inject(signInRequest(owner, code))).statusCode).toBe(401);
    // Recovery codes are accepted in lower case as well, and the spent code is refused in that
    // form too.
    const recovery = owner.recoveryCodes[3]!.toLowerCase();
    expect((await server.app.inject(signInRequest(owner, recovery))).statusCode).toBe(204);
    expect((await server.app.inject(signInRequest(owner, recovery))).statusCode).toBe(401);
  });

  it('counts failures per account and address, then answers 429', async () => {
    const server = await testServer({ settings: { rateLimitMax: 3 } });
    const owner = await member(server, 'owner@example.com', 'owner');
    const statuses = [];
    for (let attempt = 0; attempt < 4; attempt += 1) {
      statuses.push((await server.app.inject(signInRequest(owner, '000000'))).statusCode);
    }
    // With a limit of 3, three failures are answered 401 and the fourth attempt gets 429.
    expect(statuses).toEqual([401, 401, 401, 429]);
    // The same account signs in from another address while the first is blocked. The count belongs
    // to the pair, so failures from one place do not lock the member out everywhere.
    const elsewhere = await server.app.inject({
      ...signInRequest(owner, owner.recoveryCodes[0]!),
      remoteAddress: '192.0.2.9',
    });
    expect(elsewhere.statusCode).toBe(204);
  });

  it('ends the session on sign-out, after the idle time and for a disabled member', async () => {
    const server = await testServer();
    const owner = await member(server, 'owner@example.com', 'owner');
    const other = await member(server, 'staff@example.com', 'staff', [1]);

    // The last argument changes with each sign-in of the same member (0, 1, then 2 for the owner),
    // because a code works once.
    const first = await signedIn(server.app, owner, 0);
    expect((await asStaff(server.app, first, 'DELETE', '/session')).statusCode).toBe(204);
    expect((await asStaff(server.app, first, 'GET', '/me')).statusCode).toBe(401);

    const idle = await signedIn(server.app, owner, 1);
    // Moving the last activity back 31 minutes spares the test a real wait. The update has no
    // where clause and ages every staff session, so it has to come before the sign-ins below,
    // whose sessions must stay fresh.
    await server.db
      .updateTable('staff_sessions')
      .set({ last_seen_at: Date.now() - 31 * 60_000 })
      .execute();
    expect((await asStaff(server.app, idle, 'GET', '/me')).statusCode).toBe(401);

    const staffCookie = await signedIn(server.app, other, 0);
    const staffId = (await asStaff(server.app, staffCookie, 'GET', '/me')).json().id;
    const ownerCookie = await signedIn(server.app, owner, 2);
    const disabled = await asStaff(server.app, ownerCookie, 'PATCH', `/staff/${staffId}`, {
      disabled: true,
    });
    expect(disabled.json()).toMatchObject({ disabled: true });
    // This cookie worked for /me just before, so disabling a member ends open sessions as well as
    // refusing new ones. The sign-in that follows uses a recovery code not yet spent, which leaves
    // the disabled account as the reason for its 401.
    expect((await asStaff(server.app, staffCookie, 'GET', '/me')).statusCode).toBe(401);
    expect(
      (await server.app.inject(signInRequest(other, other.recoveryCodes[1]!))).statusCode,
    ).toBe(401);
  });

  it('refuses changes without the console header or from another origin', async () => {
    const server = await testServer();
    const owner = await member(server, 'owner@example.com', 'owner');
    const cookie = await signedIn(server.app, owner);
    // Only the header without a foreign origin passes. The third case shows that the console's own
    // origin does not stand in for the header.
    const cases: [Record<string, string>, number][] = [
      [{}, 403],
      [{ 'x-zav-clinic': '1', origin: 'https://evil.example' }, 403],
      [{ origin: 'http://localhost:1337' }, 403],
      [{ 'x-zav-clinic': '1' }, 204],
    ];
    // The cookie is valid in every round, so the headers alone decide the status.
    for (const [headers, status] of cases) {
      const reply = await server.app.inject({
        method: 'DELETE',
        url: clinicPath('/patients/1/sessions'),
        headers,
        cookies: { zav_clinic: cookie },
      });
      expect(reply.statusCode, JSON.stringify(headers)).toBe(status);
    }
  });

  it('keeps patients and staff apart: a patient token is no session here, a staff cookie none there', async () => {
    const server = await testServer();
    const owner = await member(server, 'owner@example.com', 'owner');
    const cookie = await signedIn(server.app, owner);
    const patientToken = await signIn(server.app, 'maria');
    // The patient's token is offered both as a bearer token and as the clinic cookie, so neither
    // place may let it in. The staff cookie is tried in the same two ways on the patient API
    // below.
    const withToken = await server.app.inject({
      method: 'GET',
      url: clinicPath('/me'),
      headers: bearer(patientToken),
      cookies: { zav_clinic: patientToken },
    });
    expect(withToken.statusCode).toBe(401);
    const withCookie = await server.app.inject({
      method: 'GET',
      url: apiPath('/results'),
      cookies: { zav_clinic: cookie },
      headers: bearer(cookie),
    });
    expect(withCookie.statusCode).toBe(401);
  });
});
