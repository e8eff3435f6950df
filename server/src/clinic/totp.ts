import { generateSecret, generateURI, verify } from 'otplib';

// Codes of the step before and after count too: phones' clocks drift.
const toleranceSeconds = 30;

/** A new TOTP secret (160 bits, base32) and the otpauth URI an authenticator app reads. */
export function newTotp(email: string): { secret: string; uri: string } {
  const secret = generateSecret();
  return { secret, uri: generateURI({ issuer: 'ZAV Results', label: email, secret }) };
}

/**
 * The time step of a valid code (RFC 6238: 6 digits, 30 s, SHA-1), later than `afterStep` so
 * that a code once taken is not taken again; undefined when the code is not valid.
 */
export async function totpStep(
  secret: string,
  code: string,
  afterStep: number | null,
): Promise<number | undefined> {
  if (!/^\d{6}$/.test(code)) return undefined;
  const result = await verify({
    secret,
    token: code,
    epochTolerance: toleranceSeconds,
    ...(afterStep === null ? {} : { afterTimeStep: afterStep }),
  });
  return result.valid && 'timeStep' in result ? result.timeStep : undefined;
}
