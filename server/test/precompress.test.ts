import { cpSync, mkdtempSync, readFileSync, renameSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { precompress } from '../src/precompress.ts';
import { fixtureAppDir, testServer } from './helper.ts';

/** A copy of the test app whose bundle carries a name as the chunk optimiser writes them. */
function precompressedApp(): string {
  const appDir = mkdtempSync(join(tmpdir(), 'zav-app-'));
  cpSync(fixtureAppDir, appDir, { recursive: true });
  renameSync(join(appDir, 'main-TESTHASH.js'), join(appDir, 'chunk-Dk0_J8n-.js'));
  precompress(appDir);
  return appDir;
}

describe('the precompressed app', () => {
  it.each([
    ['br', 'chunk-Dk0_J8n-.js.br'],
    ['gzip', 'chunk-Dk0_J8n-.js.gz'],
  ])('serves the copy made at build time for %s', async (encoding, copy) => {
    const appDir = precompressedApp();
    const { app } = await testServer({ seeded: false, settings: { appDir } });
    const reply = await app.inject({
      url: '/chunk-Dk0_J8n-.js',
      headers: { 'accept-encoding': encoding },
    });
    expect(reply.headers['content-encoding']).toBe(encoding);
    expect(reply.rawPayload.equals(readFileSync(join(appDir, copy)))).toBe(true);
    expect(reply.headers['cache-control']).toBe('public, max-age=31536000, immutable');
  });

  it('serves the plain file to a browser that takes no compression', async () => {
    const appDir = precompressedApp();
    const { app } = await testServer({ seeded: false, settings: { appDir } });
    const reply = await app.inject({
      url: '/chunk-Dk0_J8n-.js',
      headers: { 'accept-encoding': 'identity' },
    });
    expect(reply.headers['content-encoding']).toBeUndefined();
    expect(reply.body).toBe(readFileSync(join(appDir, 'chunk-Dk0_J8n-.js'), 'utf8'));
  });
});
