import { readFileSync } from 'node:fs';

export const staffPasswordMinLength = 12;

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
  if ([...password].length < staffPasswordMinLength) return 'staffPasswordShort';
  if (common.has(password.trim().toLowerCase())) return 'staffPasswordCommon';
  return undefined;
}
