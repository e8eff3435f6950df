import type { MessageKey } from '../i18n/messages.ts';

/** The first rule a new password and its confirmation break, if any. */
export function passwordProblem(password: string, confirmation: string): MessageKey | undefined {
  if (password.length < 8) return 'passwordMinLength';
  if (!/[a-z]/.test(password) || !/[A-Z]/.test(password) || !/\d/.test(password)) {
    return 'passwordInvalid';
  }
  if (password !== confirmation) return 'passwordConfirm';
  return undefined;
}
