/**
 * The rule of a staff member's password, checked alike by the console as it is typed and by the
 * server; the server alone also refuses the most common passwords.
 */
export const STAFF_PASSWORD_MIN_LENGTH = 12;

/** Counted in characters as a person sees them (code points), not UTF-16 units. */
export function staffPasswordTooShort(password: string): boolean {
  return [...password].length < STAFF_PASSWORD_MIN_LENGTH;
}
