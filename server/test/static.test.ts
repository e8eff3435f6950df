/*
 * Checks what the server sends for the web app and to callers from other origins. Requests go
 * through Fastify's inject, so no port is opened, and replies are compared with fixture files read
 * once at load. The cases follow one decision: a real file is served with its caching rule, an
 * unknown address asked for as a page gets index.html, and anything else gets a JSON 404.
 */
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { apiPath, fixtureAppDir, testServer } from './helper.ts';

const bundle = readFileSync(join(fixtureAppDir, 'main-TESTHASH.js'), 'utf8');
const indexPage = readFileSync(join(fixtureAppDir, 'index.html'), 'utf8');

describe('the app at "/"', () => {
  it('serves index.html at "/" for revalidation on every start', async () => {
    const { app } = await testServer({ seeded: false });
    const reply = await app.inject({ url: '/', headers: { accept: 'text/html' } });
    expect(reply.statusCode).toBe(200);
    expect(reply.body).toBe(indexPage);
    // no-cache still lets the browser store the page, but it must ask the server before using it
    // again, so a new release is noticed at the next start.
    expect(reply.headers['cache-control']).toBe('no-cache');
  });

  it('caches hashed files for good and revalidates the others', async () => {
    const { app } = await testServer({ seeded: false });
    const hashed = await app.inject({ url: '/main-TESTHASH.js' });
    // The lifetime is 31536000 seconds, or 365 days. That is workable only because the hash in the
    // name changes with the content; a file with a fixed name, like the catalogue below, would
    // stay stale.
    expect(hashed.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    const catalogue = await app.inject({ url: '/assets/i18n/en.json' });
    expect(catalogue.statusCode).toBe(200);
    expect(catalogue.headers['cache-control']).toBe('no-cache');
  });

  it.each([
    ['br', brotliDecompressSync],
    ['gzip', gunzipSync],
  ])('compresses with %s when the browser accepts it', async (encoding, decompress) => {
    const { app } = await testServer({ seeded: false });
    const reply = await app.inject({
      url: '/main-TESTHASH.js',
      headers: { 'accept-encoding': encoding },
    });
    expect(reply.headers['content-encoding']).toBe(encoding);
    // A size limit as well as the header proves that the body really shrank, and unpacking it must
    // give back the exact bundle.
    expect(reply.rawPayload.length).toBeLessThan(bundle.length / 3);
    expect(decompress(reply.rawPayload).toString('utf8')).toBe(bundle);
  });

  it.each([
    '/tabs/tab-results',
    '/welcome',
    '/tabs/tab-results/details/Level4/Wheat%20%2F%20Gluten',
  ])('answers the page %s with index.html', async (url) => {
    const { app } = await testServer({ seeded: false });
    // The Accept header is what marks the request as a page visit. The last address also holds an
    // encoded slash and spaces, which must not make it look like a missing file.
    const reply = await app.inject({ url, headers: { accept: 'text/html,application/xhtml+xml' } });
    expect(reply.statusCode).toBe(200);
    expect(reply.body).toBe(indexPage);
    expect(reply.headers['cache-control']).toBe('no-cache');
  });

  it.each([
    ['a missing script', '/missing-ABCDEFGH.js', '*/*'],
    ['an API address asked for as a page', apiPath('/unknown'), 'text/html'],
    ['a page asked for as JSON', '/tabs/tab-results', 'application/json'],
  ])('answers %s with a JSON 404, not the app', async (_case, url, accept) => {
    const { app } = await testServer({ seeded: false });
    // Each row breaks one condition for the fallback: a file-like address, an address under the
    // API, or a client that does not accept HTML. Answering index.html to a missing script would
    // make the browser try to run HTML as code.
    const reply = await app.inject({ url, headers: { accept } });
    expect(reply.statusCode).toBe(404);
    expect(reply.json()).toHaveProperty('responseMsg');
  });

  it('sends the security headers with the app', async () => {
    const { app } = await testServer({
      seeded: false,
      settings: { appOrigins: ['https://app.example.com'] },
    });
    const reply = await app.inject({ url: '/', headers: { accept: 'text/html' } });
    const csp = reply.headers['content-security-policy'];
    expect(csp).toContain("default-src 'self'");
    // The semicolon is part of the check: it ends the directive right after 'self', so no further
    // script source can slip in unnoticed.
    expect(csp).toContain("script-src 'self';");
    expect(csp).toContain("style-src 'self' 'unsafe-inline'");
    // The directive may be followed by another or end the header, hence the two endings.
    expect(csp).toMatch(/img-src 'self' data: https:(;|$)/);
    expect(csp).toContain("connect-src 'self' https://app.example.com");
    expect(csp).toContain("frame-ancestors 'none'");
    expect(reply.headers['x-content-type-options']).toBe('nosniff');
    expect(reply.headers['referrer-policy']).toBe('no-referrer');
    // Nothing passed to this server turns TLS on, and the header is expected to be absent.
    expect(reply.headers['strict-transport-security']).toBeUndefined();
  });
});

describe('cross-origin calls', () => {
  it.each([
    ['the app origin', 'https://app.example.com', 'https://app.example.com'],
    ['any other origin', 'https://evil.example.net', undefined],
  ])('from %s', async (_case, origin, allowed) => {
    const { app } = await testServer({
      seeded: false,
      settings: { appOrigins: ['https://app.example.com'] },
    });
    // This is the question a browser asks before a cross-origin POST with a JSON body.
    const preflight = await app.inject({
      method: 'OPTIONS',
      url: apiPath('/login'),
      headers: {
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type',
      },
    });
    // For the other origin the expected value is undefined, meaning the header is missing
    // altogether, and the browser then blocks the call.
    expect(preflight.headers['access-control-allow-origin']).toBe(allowed);
    const lab = await app.inject({ url: apiPath('/lab/1'), headers: { origin } });
    expect(lab.headers['access-control-allow-origin']).toBe(allowed);
  });
});
