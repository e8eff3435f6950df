import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.ts';
import { apiPath, bearer, demo, signIn, testServer } from './helper.ts';

const spamRoutes = [
  ['/forgot-password', (email: string) => ({ email }), 404],
  [
    '/account-request',
    (email: string) => ({ email, firstName: 'Nora', lastName: 'Lima', referencedBy: null }),
    200,
  ],
] as const;

const wrong = { ...demo.maria, password: 'Wrong2024x' };

function login(app: FastifyInstance, payload: object, remoteAddress: string) {
  return app.inject({ method: 'POST', url: apiPath('/login'), payload, remoteAddress });
}

/** Sends one after the other. */
async function statusesOf(requests: (() => Promise<{ statusCode: number }>)[]): Promise<number[]> {
  const statuses: number[] = [];
  for (const request of requests) statuses.push((await request()).statusCode);
  return statuses;
}

describe('attempt limits on sign-in', () => {
  it('count failures only: many good sign-ins from one address are never refused', async () => {
    const { app } = await testServer({ settings: { rateLimitMax: 2, rateLimitAddressMax: 2 } });
    for (let attempt = 0; attempt < 4; attempt++) {
      expect((await login(app, demo.maria, '203.0.113.7')).statusCode).toBe(200);
    }
  });

  it('stop one address guessing at one account, without locking the patient out elsewhere', async () => {
    const { app } = await testServer({ settings: { rateLimitMax: 3 } });
    const guesses: number[] = [];
    for (let attempt = 0; attempt < 4; attempt++) {
      guesses.push((await login(app, wrong, '203.0.113.7')).statusCode);
    }
    expect(guesses).toEqual([404, 404, 404, 429]);
    const refused = await login(app, demo.maria, '203.0.113.7');
    expect(refused.statusCode).toBe(429);
    expect(refused.json()).toEqual({
      responseMsg: 'Too many attempts. Please wait a few minutes and try again.',
    });
    expect((await login(app, demo.maria, '198.51.100.1')).statusCode).toBe(200);
  });

  it('slow down, rather than lock, an account guessed at from many addresses', async () => {
    const delayMs = 300;
    const { app } = await testServer({
      settings: { rateLimitMax: 3, rateLimitSlowAfter: 2, rateLimitDelayMs: delayMs },
    });
    const guesses = await statusesOf(
      [1, 2, 3, 4].map((n) => () => login(app, wrong, `198.51.100.${n}`)),
    );
    expect(guesses).toEqual([404, 404, 404, 404]);
    const started = Date.now();
    expect((await login(app, demo.maria, '203.0.113.9')).statusCode).toBe(200);
    // Four failures, two beyond the free ones: the patient's own sign-in waits, then succeeds.
    expect(Date.now() - started).toBeGreaterThanOrEqual(2 * delayMs);
  });

  it('stop one address trying one password on many accounts', async () => {
    const { app } = await testServer({ settings: { rateLimitAddressMax: 3 } });
    const sprayed = await statusesOf(
      ['a', 'b', 'c', 'd'].map(
        (name) => () => login(app, { ...wrong, email: `${name}@example.com` }, '203.0.113.7'),
      ),
    );
    expect(sprayed).toEqual([404, 404, 404, 429]);
    expect((await login(app, demo.maria, '198.51.100.1')).statusCode).toBe(200);
  });

  it('count parallel guesses before any of them is answered', async () => {
    const { app } = await testServer({ settings: { rateLimitMax: 3 } });
    const replies = await Promise.all(
      Array.from({ length: 8 }, () => login(app, wrong, '203.0.113.7')),
    );
    const statuses = replies.map((reply) => reply.statusCode).sort();
    expect(statuses).toEqual([404, 404, 404, 429, 429, 429, 429, 429]);
  });

  it.each([
    ['trusted, tells the clients behind it apart', ['10.0.0.2'], 200],
    ['not trusted, is one client', false, 429],
  ] as const)('a proxy, %s', async (_case, trustProxy, otherClientStatus) => {
    const { app } = await testServer({ settings: { rateLimitMax: 2, trustProxy } });
    const viaProxy = (payload: object, client: string) =>
      app.inject({
        method: 'POST',
        url: apiPath('/login'),
        payload,
        remoteAddress: '10.0.0.2',
        headers: { 'x-forwarded-for': client },
      });
    await viaProxy(wrong, '203.0.113.7');
    await viaProxy(wrong, '203.0.113.7');
    expect((await viaProxy(wrong, '203.0.113.7')).statusCode).toBe(429);
    expect((await viaProxy(demo.maria, '198.51.100.1')).statusCode).toBe(otherClientStatus);
  });

  it('are shared by every server on the database', async () => {
    const { app, settings } = await testServer({ settings: { rateLimitMax: 2 } });
    // A second server on the same database, as a second process would be.
    const other = await buildApp(settings);
    try {
      expect((await login(app, wrong, '203.0.113.7')).statusCode).toBe(404);
      expect((await login(other, wrong, '203.0.113.7')).statusCode).toBe(404);
      expect((await login(app, wrong, '203.0.113.7')).statusCode).toBe(429);
      expect((await login(other, wrong, '203.0.113.7')).statusCode).toBe(429);
    } finally {
      await other.close();
    }
  });
});

describe('attempt limits on password changes', () => {
  it('PUT /reset-password counts wrong current passwords per account, from any session', async () => {
    const { app } = await testServer({ settings: { rateLimitMax: 2 } });
    const sessions = [await signIn(app, 'maria'), await signIn(app, 'maria')];
    const reset = async (oldPassword: string, session: number, remoteAddress: string) =>
      (
        await app.inject({
          method: 'PUT',
          url: apiPath('/reset-password'),
          headers: bearer(sessions[session]!),
          remoteAddress,
          payload: { oldPassword, newPassword: 'Chosen2026', confirmPassword: 'Chosen2026' },
        })
      ).statusCode;
    expect(await reset('Wrong2024x', 0, '203.0.113.1')).toBe(400);
    expect(await reset('Wrong2024x', 1, '203.0.113.2')).toBe(400);
    expect(await reset('Wrong2024x', 0, '203.0.113.3')).toBe(429);
    expect(await reset(demo.maria.password, 1, '203.0.113.4')).toBe(429);
  });
});

describe('attempt limits on mail and requests', () => {
  it.each(spamRoutes)(
    'POST %s counts every request per client address',
    async (path, body, usualStatus) => {
      const { app } = await testServer({ settings: { rateLimitMax: 3 } });
      const statuses: number[] = [];
      for (let attempt = 0; attempt < 4; attempt++) {
        const reply = await app.inject({
          method: 'POST',
          url: apiPath(path, 'appId=8&lang=es'),
          remoteAddress: '203.0.113.7',
          payload: body(`visitor${attempt}@example.com`),
        });
        statuses.push(reply.statusCode);
        if (reply.statusCode === 429) {
          expect(reply.json()).toEqual({
            responseMsg: 'Demasiados intentos. Espere unos minutos y vuelva a intentarlo.',
          });
        }
      }
      expect(statuses).toEqual([usualStatus, usualStatus, usualStatus, 429]);

      const otherClient = await app.inject({
        method: 'POST',
        url: apiPath(path),
        remoteAddress: '203.0.113.8',
        payload: body('visitor9@example.com'),
      });
      expect(otherClient.statusCode).toBe(usualStatus);
    },
  );

  it.each(spamRoutes)(
    'POST %s counts every request per e-mail address',
    async (path, body, usualStatus) => {
      const { app } = await testServer({ settings: { rateLimitMax: 3 } });
      const statuses: number[] = [];
      for (let attempt = 0; attempt < 4; attempt++) {
        const reply = await app.inject({
          method: 'POST',
          url: apiPath(path),
          remoteAddress: `198.51.100.${attempt + 1}`,
          payload: body(attempt % 2 ? 'Target@Example.com' : 'target@example.com'),
        });
        statuses.push(reply.statusCode);
      }
      expect(statuses).toEqual([usualStatus, usualStatus, usualStatus, 429]);
    },
  );

  it('leaves the other operations alone', async () => {
    const { app } = await testServer({ settings: { rateLimitMax: 1 } });
    for (let attempt = 0; attempt < 3; attempt++) {
      expect((await app.inject({ url: apiPath('/lab/1') })).statusCode).toBe(200);
    }
  });
});
