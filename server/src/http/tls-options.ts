import type { SecureContextOptions, TlsOptions } from 'node:tls';
import type { TlsFiles } from '../settings.ts';

// TLS 1.2 only with forward secrecy (ECDHE) and authenticated encryption (GCM, ChaCha20-Poly1305):
// no static-RSA key exchange, no CBC. TLS 1.3 has only such suites; naming them keeps all three.
const tls12Suites = [
  'ECDHE-ECDSA-AES128-GCM-SHA256',
  'ECDHE-RSA-AES128-GCM-SHA256',
  'ECDHE-ECDSA-AES256-GCM-SHA384',
  'ECDHE-RSA-AES256-GCM-SHA384',
  'ECDHE-ECDSA-CHACHA20-POLY1305',
  'ECDHE-RSA-CHACHA20-POLY1305',
];

const tls13Suites = [
  'TLS_AES_128_GCM_SHA256',
  'TLS_AES_256_GCM_SHA384',
  'TLS_CHACHA20_POLY1305_SHA256',
];

export function tlsOptions(files: TlsFiles): TlsOptions & SecureContextOptions {
  return {
    cert: files.cert,
    key: files.key,
    minVersion: 'TLSv1.2',
    ciphers: [...tls13Suites, ...tls12Suites].join(':'),
  };
}
