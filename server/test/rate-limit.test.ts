import { describe, expect, it } from 'vitest';
import { apiPath, testServer } from './helper.ts';

const routes = [
  ['/login', (email: string) => ({ email, password: 'Wrong2024x', birthDate: '2000-01-01' }), 404],
  ['/forgot-password', (email: string) => ({ email }), 404],
  [
    '/account-request',
    (email: string) => ({ email, firstName: 'Nora', lastName: 'Lima', referencedBy: null }),
    200,
  ],
] as const;

describe('attempt limits', () => {
  it.each(routes)('POST %s counts attempts per client address', async (path, body, usualStatus) => {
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
  });

  it.each(routes)('POST %s counts attempts per e-mail address', async (path, body, usualStatus) => {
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
  });

  it('leaves the other operations alone', async () => {
    const { app } = await testServer({ settings: { rateLimitMax: 1 } });
    for (let attempt = 0; attempt < 3; attempt++) {
      expect((await app.inject({ url: apiPath('/lab/1') })).statusCode).toBe(200);
    }
  });
});
