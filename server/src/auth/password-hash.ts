import { randomBytes, timingSafeEqual, type ScryptOptions } from 'node:crypto';
import { availableParallelism } from 'node:os';
import { HashPool, type HashPoolOptions } from './hash-pool.ts';

// OWASP's minimum for scrypt; the parameters travel with each hash so they can be raised later.
export const productionHashCost = 2 ** 17;
const blockSize = 8;
const parallelism = 1;
const keyLength = 32;
const saltLength = 16;

/** One hash per core at once, unless the settings say otherwise. */
export const defaultHashThreads = availableParallelism();

let hashing = new HashPool(defaultHashThreads);

/** How many hashes run at once, each on a thread of its own, and at what priority; set at start. */
export function useHashThreads(width: number, options: HashPoolOptions = {}): void {
  const belowEventLoop = options.belowEventLoop ?? false;
  if (width === hashing.width && belowEventLoop === hashing.belowEventLoop) return;
  hashing.retire();
  hashing = new HashPool(width, { belowEventLoop });
}

function derive(password: string, salt: Buffer, options: ScryptOptions): Promise<Buffer> {
  const maxmem = 256 * (options.N ?? 0) * (options.r ?? 0);
  return hashing.derive({
    password: password.normalize('NFC'),
    salt,
    keyLength,
    options: { ...options, maxmem },
  });
}

/**
 * Stored form: scrypt$N$r$p$salt$key, salt and key in base64. `cost` is scrypt's N; a hash
 * stays verifiable whatever the cost later becomes.
 */
export async function hashPassword(password: string, cost: number): Promise<string> {
  const salt = randomBytes(saltLength);
  const key = await derive(password, salt, { N: cost, r: blockSize, p: parallelism });
  return [
    'scrypt',
    cost,
    blockSize,
    parallelism,
    salt.toString('base64'),
    key.toString('base64'),
  ].join('$');
}

/**
 * Stored for a patient a lab's system added: no password verifies against it, until the clinic
 * hands out the first one.
 */
export const noPassword = 'none';

export const hasPassword = (patient: { readonly passwordHash: string }) =>
  patient.passwordHash !== noPassword;

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, n, r, p, salt, key] = stored.split('$');
  if (scheme !== 'scrypt' || !salt || !key) return false;
  const expected = Buffer.from(key, 'base64');
  const actual = await derive(password, Buffer.from(salt, 'base64'), {
    N: Number(n),
    r: Number(r),
    p: Number(p),
  });
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}

// Compared against when no patient matches, so a miss costs as long as a hit.
const decoyHashes = new Map<number, Promise<string>>();

export async function verifyAgainstDecoy(password: string, cost: number): Promise<false> {
  let decoy = decoyHashes.get(cost);
  if (!decoy) {
    decoy = hashPassword(randomBytes(saltLength).toString('base64'), cost);
    decoyHashes.set(cost, decoy);
  }
  await verifyPassword(password, await decoy);
  return false;
}
