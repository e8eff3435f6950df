import { FormControl } from '@angular/forms';

import {
  confirmMessages,
  confirmPasswordValidator,
  passwordMessages,
  passwordValidators,
} from './form-rules';

/** A new password and its repeat, each screen that sets a password asks for them alike. */
export function newPasswordControls() {
  return {
    newPassword: new FormControl('', { nonNullable: true, validators: passwordValidators }),
    confirmPassword: new FormControl('', { nonNullable: true }),
  };
}

/** The form's check that the repeat matches the new password. */
export const repeatMatches = confirmPasswordValidator('newPassword', 'confirmPassword');

export const newPasswordMessages = {
  newPassword: passwordMessages,
  confirmPassword: confirmMessages,
} as const;
