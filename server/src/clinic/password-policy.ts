import { readFileSync } from 'node:fs';
import { staffPasswordTooShort } from '../../../contract/staff-password-rule.ts';

// The most common long passwords of the published leaks; compared without regard to case.
const common = new Set(
  readFileSync(new URL('./common-passwords.txt', import.meta.url), 'utf8')
    .split('\n')
    .map((line) => line.trim().toLowerCase())
    .filter((line) => line !== ''),
);

/** Whether a staff member may choose the password. */
export function staffPasswordProblem(
  password: string,
): 'staffPasswordShort' | 'staffPasswordCommon' | undefined {
  if (staffPasswordTooShort(password)) return 'staffPasswordShort';
  if (common.has(password.trim().toLowerCase())) return 'staffPasswordCommon';
  return undefined;
}
