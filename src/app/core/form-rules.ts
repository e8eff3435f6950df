import {
  AbstractControl,
  FormGroup,
  ValidationErrors,
  ValidatorFn,
  Validators,
} from '@angular/forms';

/** An error key of a field and the catalogue key of its message, in the order they are shown. */
export type MessageRule = readonly [errorKey: string, messageKey: string];

/** The HTML standard's valid e-mail address; Angular's own e-mail validator differs from it. */
export const EMAIL_PATTERN =
  /^[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?)*$/;
export const EMAIL_MAX_LENGTH = 39;

/** ASCII letters, the blank and U+00C0 to U+00FF. */
export const NAME_PATTERN = /^[A-Za-z \u00C0-\u00FF]+$/;
export const NAME_MAX_LENGTH = 29;
export const REFERENCED_BY_MAX_LENGTH = 119;

/** Only a-z, A-Z and 0-9 count towards the three kinds; a line break hides none of them. */
export const PASSWORD_PATTERN = /^(?=.*[a-z])(?=.*[A-Z])(?=.*[0-9])/s;
export const PASSWORD_MIN_LENGTH = 8;

export const CONFIRM_PASSWORD_ERROR = 'confirmPasswordValidator';

export const passwordValidators: ValidatorFn[] = [
  Validators.required,
  Validators.minLength(PASSWORD_MIN_LENGTH),
  Validators.pattern(PASSWORD_PATTERN),
];

export const passwordMessages: readonly MessageRule[] = [
  ['required', 'THIS_FIELD_IS_REQUIRED_TITLE'],
  ['minlength', 'PASSWORD_MIN_LENGTH_TITLE'],
  ['pattern', 'PASSWORD_INVALID_TITLE'],
];

export const emailValidators: ValidatorFn[] = [
  Validators.required,
  Validators.pattern(EMAIL_PATTERN),
  Validators.maxLength(EMAIL_MAX_LENGTH),
];

export const emailMessages: readonly MessageRule[] = [
  ['required', 'THIS_FIELD_IS_REQUIRED_TITLE'],
  ['pattern', 'EMAIL_INVALID_TITLE'],
  ['maxlength', 'EMAIL_INVALID_TITLE'],
];

export const requiredMessages: readonly MessageRule[] = [
  ['required', 'THIS_FIELD_IS_REQUIRED_TITLE'],
];

export const confirmMessages: readonly MessageRule[] = [
  [CONFIRM_PASSWORD_ERROR, 'PASSWORD_CONFIRM_TITLE'],
];

export function nameValidators(): ValidatorFn[] {
  return [
    Validators.required,
    Validators.pattern(NAME_PATTERN),
    Validators.maxLength(NAME_MAX_LENGTH),
  ];
}

export function nameMessages(invalidKey: string): readonly MessageRule[] {
  return [
    ['required', 'THIS_FIELD_IS_REQUIRED_TITLE'],
    ['pattern', invalidKey],
    ['maxlength', invalidKey],
  ];
}

/** The one message a field shows: the first of its rules that it breaks. */
export function fieldMessage(
  control: AbstractControl | null,
  rules: readonly MessageRule[],
): string | null {
  const errors = control?.errors;
  if (!errors) {
    return null;
  }
  return rules.find(([errorKey]) => errorKey in errors)?.[1] ?? null;
}

/**
 * A check on a whole form that marks the confirm field while its value differs from the
 * new password, and removes the mark once they are equal. An untouched field and an emptied
 * one both count as empty.
 */
export function confirmPasswordValidator(passwordName: string, confirmName: string): ValidatorFn {
  return (group: AbstractControl): ValidationErrors | null => {
    if (!(group instanceof FormGroup)) {
      return null;
    }
    const password = group.controls[passwordName];
    const confirm = group.controls[confirmName];
    if (!password || !confirm) {
      return null;
    }
    const differ = (password.value ?? '') !== (confirm.value ?? '');
    const { [CONFIRM_PASSWORD_ERROR]: marked, ...others } = confirm.errors ?? {};
    if (differ && !marked) {
      confirm.setErrors({ ...others, [CONFIRM_PASSWORD_ERROR]: true });
    } else if (!differ && marked) {
      confirm.setErrors(Object.keys(others).length ? others : null);
    }
    return null;
  };
}
