import Fastify from 'fastify';
import { describe, expect, it, onTestFinished } from 'vitest';
import { registerSecurity } from '../src/plugins/security.ts';
import { apiPath, bearer, signIn, testServer } from './helper.ts';

async function securedApp(https: boolean) {
  const app = Fastify();
  onTestFinished(() => app.close());
  await registerSecurity(app, { appOrigins: ['https://app.example.com'], https });
  app.get('/ok', async () => ({ ok: true }));
  app.get('/fails', async () => {
    throw new Error('broken');
  });
  return app;
}

describe('security headers written once', () => {
  it.each([
    [true, 'max-age=31536000; includeSubDomains', true],
    [false, undefined, false],
  ])('with TLS %s: HSTS %s', async (https, hsts, upgrades) => {
    const app = await securedApp(https);
    for (const url of ['/ok', '/fails', '/missing']) {
      const reply = await app.inject({ url });
      expect(reply.headers['strict-transport-security']).toBe(hsts);
      expect(
        String(reply.headers['content-security-policy']).includes('upgrade-insecure-requests'),
      ).toBe(upgrades);
      expect(reply.headers['x-content-type-options']).toBe('nosniff');
      expect(reply.headers['x-frame-options']).toBe('SAMEORIGIN');
    }
  });

  it('come with kept replies and with refusals alike', async () => {
    const { app } = await testServer();
    const token = await signIn(app, 'maria');
    const replies = [
      await app.inject({
        url: apiPath('/reactions'),
        headers: { ...bearer(token), 'accept-encoding': 'br' },
      }),
      await app.inject({ url: apiPath('/reactions') }),
    ];
    expect(replies.map((reply) => reply.statusCode)).toEqual([200, 401]);
    for (const reply of replies) {
      expect(reply.headers['content-security-policy']).toContain("default-src 'self'");
      expect(reply.headers['referrer-policy']).toBe('no-referrer');
    }
  });
});
