import { describe, expect, it } from 'vitest';
import { hashPassword, verifyPassword } from '../src/auth/password-hash.ts';
import { settingsFromEnv } from '../src/settings.ts';
import { testHashCost } from './helper.ts';

describe('password hashes', () => {
  it('use scrypt with N = 2^17, r = 8, p = 1 and a 16-byte salt unless told otherwise', async () => {
    const hash = await hashPassword('Results2024', settingsFromEnv({}).scryptCost);

    const [scheme, n, r, p, salt, key] = hash.split('$');
    expect([scheme, n, r, p]).toEqual(['scrypt', '131072', '8', '1']);
    expect(Buffer.from(salt!, 'base64')).toHaveLength(16);
    expect(Buffer.from(key!, 'base64')).toHaveLength(32);
    expect(await verifyPassword('Results2024', hash)).toBe(true);
    expect(await verifyPassword('Results2025', hash)).toBe(false);
  });

  it('stay verifiable after the cost changes: the parameters come from the stored hash', async () => {
    const cheap = await hashPassword('Results2024', testHashCost);
    const dear = await hashPassword('Results2024', 2 * testHashCost);

    expect(await verifyPassword('Results2024', cheap)).toBe(true);
    expect(await verifyPassword('Results2024', dear)).toBe(true);
    // Equal salts aside, another N would derive another key.
    expect(
      await verifyPassword(
        'Results2024',
        cheap.replace(`$${testHashCost}$`, `$${2 * testHashCost}$`),
      ),
    ).toBe(false);
  });
});
