/**
 * The rules of the request fields, enforced alike by the app before it sends and by the server
 * when it receives. Plain data and functions only, so both sides can use them.
 */

/** Most characters a field may hold. */
export const limits = {
  email: 39,
  name: 29,
  referencedBy: 119,
  password: 200,
  // No real message reaches it; it only keeps a request's size bounded.
  feedback: 50_000,
} as const;

/** The HTML standard's valid e-mail address (a domain without a dot passes). */
export const EMAIL_PATTERN =
  /^[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?)*$/;

/** ASCII letters, the blank and U+00C0 to U+00FF. */
export const NAME_PATTERN = /^[A-Za-z \u00C0-\u00FF]+$/;

export type UnstorableCharacter = 'nul' | 'loneSurrogate';

/**
 * A character no field may hold, since no database keeps it as sent: PostgreSQL refuses NUL
 * (U+0000) and a lone surrogate would be stored as U+FFFD. In a `u` expression a lone surrogate
 * is the only code point of the category Cs.
 */
export function unstorableCharacter(value: string): UnstorableCharacter | undefined {
  if (value.includes('\0')) return 'nul';
  if (/\p{Cs}/u.test(value)) return 'loneSurrogate';
  return undefined;
}

/** A name of blanks alone says nothing and counts as missing. */
export function isBlank(value: string): boolean {
  return value.trim() === '';
}

export const PASSWORD_MIN_LENGTH = 8;

/** Only a-z, A-Z and 0-9 count towards the three kinds; a line break hides none of them. */
export const PASSWORD_PATTERN = /^(?=.*[a-z])(?=.*[A-Z])(?=.*[0-9])/s;

export type PasswordProblem = 'passwordMinLength' | 'passwordInvalid' | 'passwordConfirm';

/** The first rule a new password and its confirmation break, if any. */
export function passwordProblem(
  password: string,
  confirmation: string = password,
): PasswordProblem | undefined {
  if (password.length < PASSWORD_MIN_LENGTH) return 'passwordMinLength';
  if (!PASSWORD_PATTERN.test(password)) return 'passwordInvalid';
  if (password !== confirmation) return 'passwordConfirm';
  return undefined;
}

/** A calendar date as four-digit year, month and day joined by hyphens (ISO 8601). */
export const ISO_DATE_PATTERN = /^(\d{4})-(\d{2})-(\d{2})$/;
