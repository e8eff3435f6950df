import { execFileSync } from 'node:child_process';

import { APIRequestContext, expect } from '@playwright/test';
import { generateSync } from 'otplib';

import { clinicApiPath, clinicRequestHeader } from '../../contract/clinic-api';
import { E2E_ORIGIN, e2eDbPath, e2eScryptCost } from './e2e-server';

export interface StaffInvite {
  readonly email: string;
  readonly setupLink: string;
}

export interface SetUpStaff {
  readonly email: string;
  readonly password: string;
  readonly secret: string;
  /** One-time codes not yet used by the test. */
  readonly recoveryCodes: string[];
}

/** Staff passwords of the tests: long enough, and no common password. */
export const staffPassword = 'Orchard lantern 4791 quietly';

let invited = 0;

/** A member's e-mail of this run, short enough for the e-mail field. */
export function staffEmail(role: string): string {
  invited += 1;
  return `${role}.${process.pid.toString(36)}.${Date.now().toString(36)}.${invited}@example.com`;
}

/** Creates a member of staff with the server's admin command, as a clinic creates its first owner. */
export function addStaff(role: 'owner' | 'staff', labs: readonly number[] = []): StaffInvite {
  const email = staffEmail(role);
  const labArgs = labs.flatMap((lab) => ['--lab', String(lab)]);
  // Node itself rather than npx, whose own start costs seconds on a busy machine.
  const output = execFileSync(
    process.execPath,
    [
      '--import',
      'tsx',
      'server/src/admin.ts',
      'add-staff',
      '--email',
      email,
      '--role',
      role,
      ...labArgs,
    ],
    {
      env: {
        ...process.env,
        ZAV_DB_PATH: e2eDbPath,
        ZAV_PUBLIC_URL: E2E_ORIGIN,
        ZAV_SEED: 'false',
        ZAV_SCRYPT_COST: e2eScryptCost,
      },
      encoding: 'utf8',
    },
  );
  const setupLink = output.trim().split('\n').at(-1) ?? '';
  expect(setupLink).toContain('/clinic/setup?token=');
  return { email, setupLink };
}

/** The headers every state-changing request of the console carries. */
export const clinicHeaders = { [clinicRequestHeader]: '1', Origin: E2E_ORIGIN };

export function tokenOf(setupLink: string): string {
  return new URL(setupLink).searchParams.get('token') ?? '';
}

export function secretOf(otpauthUri: string): string {
  return new URL(otpauthUri).searchParams.get('secret') ?? '';
}

export function totpCode(secret: string): string {
  return generateSync({ secret });
}

/** Sets up a member straight at the API, for tests whose subject is not the set-up. */
export async function setUpStaff(
  request: APIRequestContext,
  role: 'owner' | 'staff',
  labs: readonly number[] = [],
): Promise<SetUpStaff> {
  const { email, setupLink } = addStaff(role, labs);
  const token = tokenOf(setupLink);
  const setup = await request.post(`${clinicApiPath}/setup`, {
    headers: clinicHeaders,
    data: { token, password: staffPassword },
  });
  expect(setup.status()).toBe(200);
  const secret = secretOf(((await setup.json()) as { otpauthUri: string }).otpauthUri);
  const confirm = await request.post(`${clinicApiPath}/setup/confirm`, {
    headers: clinicHeaders,
    data: { token, code: totpCode(secret) },
  });
  expect(confirm.status()).toBe(200);
  const { recoveryCodes } = (await confirm.json()) as { recoveryCodes: string[] };
  return { email, password: staffPassword, secret, recoveryCodes: [...recoveryCodes] };
}

/**
 * A code for a sign-in right after another: the authenticator's code may already be spent in
 * this 30-second window, so a recovery code stands in, as it would for a member.
 */
export function nextRecoveryCode(member: SetUpStaff): string {
  const code = member.recoveryCodes.shift();
  if (!code) throw new Error(`${member.email} has no recovery code left`);
  return code;
}
