/*
 * Checks which addresses answer with the clinic console's page, using a server without seed data:
 * those under `/clinic/` do, while the app's own pages and the clinic API do not.
 */
import { describe, expect, it } from 'vitest';
import { testServer } from './helper.ts';

describe('clinic console files', () => {
  it('serves the console at /clinic/ and its index.html for every page under it, with the app’s headers', async () => {
    const { app } = await testServer({ seeded: false });
    for (const url of ['/clinic/', '/clinic/patients/12', '/clinic/setup?token=abc']) {
      const reply = await app.inject({ url, headers: { accept: 'text/html' } });
      expect(reply.statusCode, url).toBe(200);
      expect(reply.body).toContain('ZAV clinic console');
      expect(reply.headers['content-security-policy']).toContain("frame-ancestors 'none'");
    }
    const app_ = await app.inject({ url: '/results', headers: { accept: 'text/html' } });
    expect(app_.body).not.toContain('ZAV clinic console');
    const api = await app.inject({
      url: '/api/clinic/v1/nothing',
      headers: { accept: 'text/html' },
    });
    // Even a request that accepts HTML gets a JSON 404 here, so a mistyped API path is not
    // answered with a page.
    expect(api.statusCode).toBe(404);
    expect(api.json()).toEqual({ message: expect.any(String) });
  });
});
