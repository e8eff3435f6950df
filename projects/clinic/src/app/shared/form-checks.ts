/*
 * Supplies validators for reactive forms and turns their errors into catalogue keys. The name of
 * an error is the last part of its key, so a new error name needs a matching text under 'checks'.
 */
import { AbstractControl, ValidationErrors, ValidatorFn } from '@angular/forms';

import {
  EMAIL_PATTERN,
  ISO_DATE_PATTERN,
  NAME_PATTERN,
  isBlank,
  limits,
  unstorableCharacter,
} from '../../../../../contract/field-rules';
import { labKeyLabelLength } from '../../../../../contract/clinic-api';
import {
  STAFF_PASSWORD_MIN_LENGTH,
  staffPasswordTooShort,
} from '../../../../../contract/staff-password-rule';

/** The control must hold what its sibling `other` holds. */
export function sameAs(other: string): ValidatorFn {
  // The sibling is looked up at each check, as a control has no parent until its group is built.
  // Editing the sibling does not run this check again.
  return (control: AbstractControl): ValidationErrors | null =>
    control.value === control.parent?.get(other)?.value ? null : { sameAs: true };
}

/** The field rules shared with the app and the server, as the console's checks. */
export const fieldChecks = {
  email: (control: AbstractControl): ValidationErrors | null => {
    const value = String(control.value ?? '');
    // Length is tested before the pattern, so an overlong address is told its limit and not that
    // its form is wrong.
    if (value.length > limits.email) return { tooLong: { max: limits.email } };
    return EMAIL_PATTERN.test(value) ? null : { email: true };
  },
  // Returns one error at a time, from the most basic rule to the most specific: blank, unstorable
  // character, too long, then the pattern.
  name: (control: AbstractControl): ValidationErrors | null => {
    const value = String(control.value ?? '');
    if (isBlank(value)) return { required: true };
    if (unstorableCharacter(value)) return { unstorable: true };
    if (value.length > limits.name) return { tooLong: { max: limits.name } };
    return NAME_PATTERN.test(value) ? null : { name: true };
  },
  // Follows the same order as name, but with its own limit and no pattern.
  labKeyLabel: (control: AbstractControl): ValidationErrors | null => {
    const value = String(control.value ?? '');
    if (isBlank(value)) return { required: true };
    if (unstorableCharacter(value)) return { unstorable: true };
    return value.length > labKeyLabelLength ? { tooLong: { max: labKeyLabelLength } } : null;
  },
  isoDate: (control: AbstractControl): ValidationErrors | null => {
    const value = String(control.value ?? '');
    const match = ISO_DATE_PATTERN.exec(value);
    if (!match) return { date: true };
    // Read as midnight UTC because toISOString() writes UTC: 2024-05-01 comes back starting with
    // 2024-05-01. Read as local time, it would come back as the day before in zones ahead of UTC.
    const date = new Date(`${value}T00:00:00Z`);
    return date.toISOString().startsWith(value) ? null : { date: true };
  },
  // Uses the error name and requiredLength field of Angular's own minLength validator, so one text
  // can serve both.
  staffPassword: (control: AbstractControl): ValidationErrors | null =>
    staffPasswordTooShort(String(control.value ?? ''))
      ? { minlength: { requiredLength: STAFF_PASSWORD_MIN_LENGTH } }
      : null,
} as const satisfies Record<string, ValidatorFn>;

/** The catalogue key that tells the first broken rule of a control. */
export function checkKey(errors: ValidationErrors | null): string {
  const first = Object.keys(errors ?? {})[0];
  return first ? `checks.${first}` : '';
}
