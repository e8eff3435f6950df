import { inject, signal } from '@angular/core';
import { AbstractControl, FormGroup } from '@angular/forms';

import { BusyIndicator } from './busy-indicator.service';
import { fieldMessage, MessageRule } from './form-rules';

type FormValue<C extends Record<string, AbstractControl>> = ReturnType<FormGroup<C>['getRawValue']>;

/**
 * A form screen's button: a press turns on the field messages, a valid form is sent under the
 * busy indicator, and presses while a send is under way are ignored, so one press is one
 * request. Created in a screen's field initialiser.
 */
export class FormSubmission<C extends Record<string, AbstractControl>> {
  private readonly busy = inject(BusyIndicator);
  private inFlight = false;

  /** Field messages are shown: set by a press, cleared only by `reset`. */
  readonly tryValidate = signal(false);

  constructor(
    private readonly form: () => FormGroup<C>,
    private readonly rules: Partial<Record<keyof C, readonly MessageRule[]>>,
  ) {}

  /** The message under a field once the button has been pressed, or none. */
  message(field: keyof C & string): string | null {
    return this.tryValidate()
      ? fieldMessage(this.form().controls[field], this.rules[field] ?? [])
      : null;
  }

  /**
   * A press: with a valid form and nothing under way, runs the send under the busy indicator,
   * which ends when the send settles.
   */
  async submit(send: (value: FormValue<C>) => Promise<unknown>): Promise<void> {
    if (this.inFlight) {
      return;
    }
    this.tryValidate.set(true);
    const form = this.form();
    if (form.invalid) {
      return;
    }
    this.inFlight = true;
    try {
      await this.busy.while(() => send(form.getRawValue()));
    } finally {
      this.inFlight = false;
    }
  }

  /** Back to the form's first state: no field messages. */
  reset(): void {
    this.tryValidate.set(false);
  }
}
