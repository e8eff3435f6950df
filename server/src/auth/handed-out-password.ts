import { randomBytes } from 'node:crypto';
import { passwordProblem } from '../../../contract/field-rules.ts';

/** A random first password that follows the password rule, for the patient to replace. */
export function handedOutPassword(): string {
  for (;;) {
    const password = randomBytes(9).toString('base64url');
    if (!passwordProblem(password)) return password;
  }
}
