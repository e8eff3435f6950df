import Fastify from 'fastify';
import { describe, expect, it, onTestFinished } from 'vitest';
import { registerSecurity } from '../src/plugins/security.ts';
import { apiPath, bearer, signIn, testServer } from './helper.ts';

async function securedApp(https: boolean) {
  const app = Fastify();
  onTestFinished(() => app.close());
  await registerSecurity(app, {
    appOrigins: ['https://app.example.com'],
    https,
    apiPaths: ['/api/v1', '/api/clinic/v1'],
  });
  app.get('/*', async () => ({ ok: true }));
  app.get('/fails', async () => {
    throw new Error('broken');
  });
  return app;
}

const apiPolicy = "default-src 'none';frame-ancestors 'none'";

// Helmet's headers that only govern documents.
const documentOnly = [
  'cross-origin-opener-policy',
  'cross-origin-resource-policy',
  'origin-agent-cluster',
  'referrer-policy',
  'x-dns-prefetch-control',
  'x-download-options',
  'x-permitted-cross-domain-policies',
  'x-xss-protection',
];

describe('security headers written once', () => {
  it.each([
    [true, 'max-age=31536000; includeSubDomains'],
    [false, undefined],
  ])('with TLS %s: HSTS %s on documents and API replies alike', async (https, hsts) => {
    const app = await securedApp(https);
    for (const url of ['/ok', '/fails', '/api/v1/reactions?appId=8', '/api/clinic/v1']) {
      const reply = await app.inject({ url });
      expect(reply.headers['strict-transport-security']).toBe(hsts);
      expect(reply.headers['x-content-type-options']).toBe('nosniff');
      expect(String(reply.headers['content-security-policy'])).toContain("frame-ancestors 'none'");
    }
    const page = await app.inject({ url: '/login' });
    expect(
      String(page.headers['content-security-policy']).includes('upgrade-insecure-requests'),
    ).toBe(https);
  });

  it.each([
    ['/', 'document'],
    ['/login?next=1', 'document'],
    ['/fails', 'document'],
    ['/api', 'document'],
    ['/api/v10/reactions', 'document'],
    ['/api/v1', 'api'],
    ['/api/v1?appId=8', 'api'],
    ['/api/v1/reactions?appId=8', 'api'],
    ['/api/clinic/v1/patients', 'api'],
  ])('%s gets the %s set', async (url, set) => {
    const app = await securedApp(false);
    const { headers } = await app.inject({ url });
    if (set === 'api') {
      expect(headers['content-security-policy']).toBe(apiPolicy);
      expect(headers['x-frame-options']).toBe('DENY');
      for (const name of documentOnly) expect(headers[name]).toBeUndefined();
    } else {
      expect(headers['content-security-policy']).toContain("default-src 'self'");
      expect(headers['x-frame-options']).toBe('SAMEORIGIN');
      for (const name of documentOnly) expect(headers[name]).toBeDefined();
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
      expect(reply.headers['content-security-policy']).toBe(apiPolicy);
      expect(reply.headers['x-content-type-options']).toBe('nosniff');
      expect(reply.headers['x-frame-options']).toBe('DENY');
    }
  });
});
