import {
  AbstractControl,
  FormGroup,
  ValidationErrors,
  ValidatorFn,
  Validators,
} from '@angular/forms';

import {
  EMAIL_PATTERN,
  NAME_PATTERN,
  PASSWORD_MIN_LENGTH,
  PASSWORD_PATTERN,
  isBlank,
  limits,
  unstorableCharacter,
} from '../../../contract/field-rules';

/** An error key of a field and the catalogue key of its message, in the order they are shown. */
export type MessageRule = readonly [errorKey: string, messageKey: string];

export const CONFIRM_PASSWORD_ERROR = 'confirmPasswordValidator';

/** Blanks alone count as an empty field, as the server counts them. */
export const requiredNotBlank: ValidatorFn = (control) =>
  typeof control.value === 'string' && control.value !== '' && isBlank(control.value)
    ? { required: true }
    : Validators.required(control);

/** Characters the server refuses (NUL, lone surrogates) are told of before anything is sent. */
export const storableText: ValidatorFn = (control) =>
  typeof control.value === 'string' && unstorableCharacter(control.value) !== undefined
    ? { unstorable: true }
    : null;

const unstorableMessage: MessageRule = ['unstorable', 'FIELD_UNREADABLE_TITLE'];

export const passwordValidators: ValidatorFn[] = [
  Validators.required,
  storableText,
  Validators.minLength(PASSWORD_MIN_LENGTH),
  Validators.pattern(PASSWORD_PATTERN),
  Validators.maxLength(limits.password),
];

export const passwordMessages: readonly MessageRule[] = [
  ['required', 'THIS_FIELD_IS_REQUIRED_TITLE'],
  unstorableMessage,
  ['minlength', 'PASSWORD_MIN_LENGTH_TITLE'],
  ['pattern', 'PASSWORD_INVALID_TITLE'],
  ['maxlength', 'PASSWORD_MAX_LENGTH_TITLE'],
];

/** Angular's own e-mail validator differs from the HTML standard's rule. */
export const emailValidators: ValidatorFn[] = [
  Validators.required,
  Validators.pattern(EMAIL_PATTERN),
  Validators.maxLength(limits.email),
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
  return [requiredNotBlank, Validators.pattern(NAME_PATTERN), Validators.maxLength(limits.name)];
}

export const referencedByValidators: ValidatorFn[] = [
  storableText,
  Validators.maxLength(limits.referencedBy),
];

export const referencedByMessages: readonly MessageRule[] = [
  unstorableMessage,
  ['maxlength', 'REFERENCED_BY_MAX_LENGTH_TITLE'],
];

export const feedbackValidators: ValidatorFn[] = [
  Validators.required,
  storableText,
  Validators.maxLength(limits.feedback),
];

export const feedbackMessages: readonly MessageRule[] = [
  ['required', 'THIS_FIELD_IS_REQUIRED_TITLE'],
  unstorableMessage,
  ['maxlength', 'FEEDBACK_MAX_LENGTH_TITLE'],
];

/** A feedback of this length or more shows how much room is left. */
export const FEEDBACK_COUNTER_FROM = limits.feedback * 0.9;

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
