import { createCipheriv, createDecipheriv, randomBytes } from 'node:crypto';

const sealedPrefix = 'aes256gcm:';

/**
 * The TOTP secret must be read back in the clear to check a code, so it cannot be hashed: with a
 * key it is sealed (AES-256-GCM), without one it is stored as it is.
 */
export function seal(secret: string, key: Buffer | undefined): string {
  if (!key) return secret;
  const iv = randomBytes(12);
  const cipher = createCipheriv('aes-256-gcm', key, iv);
  const sealed = Buffer.concat([cipher.update(secret, 'utf8'), cipher.final()]);
  return (
    sealedPrefix +
    [iv, cipher.getAuthTag(), sealed].map((part) => part.toString('base64')).join('.')
  );
}

export function unseal(stored: string, key: Buffer | undefined): string {
  if (!stored.startsWith(sealedPrefix)) return stored;
  if (!key) throw new Error('A TOTP secret is sealed, but ZAV_TOTP_KEY is not set');
  const [iv, tag, sealed] = stored
    .slice(sealedPrefix.length)
    .split('.')
    .map((part) => Buffer.from(part, 'base64'));
  const decipher = createDecipheriv('aes-256-gcm', key, iv!);
  decipher.setAuthTag(tag!);
  return Buffer.concat([decipher.update(sealed!), decipher.final()]).toString('utf8');
}
