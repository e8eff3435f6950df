import { randomInt } from 'node:crypto';
import { tokenDigest } from '../auth/tokens.ts';

// Base32's letters and digits without 0, 1, 8 and 9, which read like O, I, B and g.
const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ234567';
export const recoveryCodeCount = 10;

/** One code: ten characters (50 random bits) in two groups, e.g. `K7QMA-XP3ZD`. */
function newCode(): string {
  const characters = Array.from({ length: 10 }, () => alphabet[randomInt(alphabet.length)]);
  return `${characters.slice(0, 5).join('')}-${characters.slice(5).join('')}`;
}

export function newRecoveryCodes(): string[] {
  return Array.from({ length: recoveryCodeCount }, newCode);
}

/** The stored digest, whatever the case and hyphens it is typed with. */
export function recoveryCodeDigest(code: string): string {
  return tokenDigest(code.replace(/[\s-]/g, '').toUpperCase());
}
