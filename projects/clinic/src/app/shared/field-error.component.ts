/*
 * Translates a control's first error, passing the error's own details as values for the text.
 */
import { Component, input } from '@angular/core';
import { ValidationErrors } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';

import { checkKey } from './form-checks';

/** The first broken rule of a field, in words. */
@Component({
  selector: 'app-field-error',
  imports: [TranslatePipe],
  template: `{{ key() | translate: details() }}`,
})
export class FieldErrorComponent {
  readonly errors = input<ValidationErrors | null>(null);

  protected key(): string {
    return checkKey(this.errors());
  }

  /**
   * For { tooLong: { max: 50 } } this gives { max: 50 }, to go with the key 'checks.tooLong'.
   * Errors that are just true have no values and give an empty object.
   */
  protected details(): Record<string, unknown> {
    const errors = this.errors() ?? {};
    const first = Object.values(errors)[0] as unknown;
    return typeof first === 'object' && first !== null ? (first as Record<string, unknown>) : {};
  }
}
