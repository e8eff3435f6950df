import { Directive, input } from '@angular/core';

/** What the fields of a form ask for their message by: the screen's submission. */
export interface FieldMessages {
  message(field: string): string | null;
}

/**
 * Hands a form's submission to the fields inside it, so that each field shows the message of
 * its own control without the screen naming the control twice.
 */
@Directive({ selector: 'form[appFieldMessages]' })
export class FormMessagesDirective {
  readonly messages = input.required<FieldMessages>({ alias: 'appFieldMessages' });
}
