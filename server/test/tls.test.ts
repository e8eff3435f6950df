/*
 * Checks which TLS versions and cipher suites a listening HTTPS server accepts, using clients that
 * each offer something narrow. A throwaway certificate is made once and handed to the server
 * through its settings. Each handshake is then reduced to one string, the agreed protocol and
 * suite or 'refused', and compared with a table. The HSTS header is checked on the same app.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { connect, type ConnectionOptions } from 'node:tls';
import { beforeAll, describe, expect, it } from 'vitest';
import type { TlsFiles } from '../src/settings.ts';
import { testServer } from './helper.ts';

let files: TlsFiles;

// An RSA certificate, so that a client may ask for static-RSA key exchange.
beforeAll(() => {
  const folder = mkdtempSync(join(tmpdir(), 'zav-tls-'));
  // -nodes leaves the key unencrypted, so openssl asks for no passphrase and the server needs
  // none.
  execFileSync(
    'openssl',
    [
      'req',
      '-x509',
      '-newkey',
      'rsa:2048',
      '-nodes',
      '-days',
      '1',
      '-subj',
      '/CN=localhost',
    ].concat(['-keyout', join(folder, 'key.pem'), '-out', join(folder, 'cert.pem')]),
    { stdio: 'ignore' },
  );
  files = {
    cert: readFileSync(join(folder, 'cert.pem')),
    key: readFileSync(join(folder, 'key.pem')),
  };
  // Both files are buffers in memory by now, so the folder holding the private key can go before
  // the first test starts.
  rmSync(folder, { recursive: true, force: true });
});

/** What the server agreed to with a client offering only the given suites, or the refusal. */
function handshake(port: number, offer: ConnectionOptions): Promise<string> {
  return new Promise((done) => {
    // The certificate is self-signed, so with verification on every handshake would end as an
    // error.
    const socket = connect({ host: '127.0.0.1', port, rejectUnauthorized: false, ...offer }, () => {
      done(`${socket.getProtocol()} ${socket.getCipher().standardName}`);
      socket.end();
    });
    // A promise settles once, so an error after a completed handshake cannot turn an agreed suite
    // into 'refused'.
    socket.once('error', () => done('refused'));
  });
}

// SECLEVEL=0 lets this client offer what a default client no longer would.
const tls12 = (ciphers: string): ConnectionOptions => ({
  minVersion: 'TLSv1',
  maxVersion: 'TLSv1.2',
  ciphers: `${ciphers}@SECLEVEL=0`,
});

describe('HTTPS', () => {
  it('speaks TLS 1.3 and TLS 1.2 with forward-secret AEAD suites only, and sends HSTS', async () => {
    const { app } = await testServer({ settings: { tls: files } });
    await app.listen({ port: 0, host: '127.0.0.1' });
    const address = app.server.address();
    const port = typeof address === 'object' && address ? address.port : 0;

    // Offers use OpenSSL suite names and outcomes the standard ones: ECDHE-RSA-AES128-GCM-SHA256
    // comes back as TLS_ECDHE_RSA_WITH_AES_128_GCM_SHA256. The TLS 1.1 row offers a CBC suite
    // because GCM suites need TLS 1.2.
    const cases: [string, ConnectionOptions, string][] = [
      ['TLS 1.3', { minVersion: 'TLSv1.3' }, 'TLSv1.3 TLS_AES_128_GCM_SHA256'],
      [
        'ECDHE with AES-GCM',
        tls12('ECDHE-RSA-AES128-GCM-SHA256'),
        'TLSv1.2 TLS_ECDHE_RSA_WITH_AES_128_GCM_SHA256',
      ],
      [
        'ECDHE with ChaCha20-Poly1305',
        tls12('ECDHE-RSA-CHACHA20-POLY1305'),
        'TLSv1.2 TLS_ECDHE_RSA_WITH_CHACHA20_POLY1305_SHA256',
      ],
      ['static RSA with AES-GCM', tls12('AES128-GCM-SHA256'), 'refused'],
      ['static RSA with CBC', tls12('AES128-SHA'), 'refused'],
      ['ECDHE with CBC', tls12('ECDHE-RSA-AES128-SHA'), 'refused'],
      ['ECDHE with CBC-SHA256', tls12('ECDHE-RSA-AES128-SHA256'), 'refused'],
      ['TLS 1.1', { ...tls12('ECDHE-RSA-AES128-SHA'), maxVersion: 'TLSv1.1' }, 'refused'],
    ];
    const seen = [];
    for (const [name, offer] of cases) seen.push([name, await handshake(port, offer)]);
    expect(seen).toEqual(cases.map(([name, , outcome]) => [name, outcome]));

    // inject bypasses the socket, so this looks at the header alone and not at the handshake.
    const reply = await app.inject({ url: '/healthz' });
    expect(reply.headers['strict-transport-security']).toBe('max-age=31536000; includeSubDomains');
  });
});
