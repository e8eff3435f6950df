import { hash, randomBytes } from 'node:crypto';

/** 256 random bits; only their SHA-256 digest is ever stored. */
export function newToken(): string {
  return randomBytes(32).toString('base64url');
}

export function tokenDigest(token: string): string {
  return hash('sha256', token);
}
