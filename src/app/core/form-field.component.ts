import { Component, computed, inject, input } from '@angular/core';
import { ControlContainer, ReactiveFormsModule } from '@angular/forms';
import { IonInput } from '@ionic/angular/ion-input';
import { TranslatePipe } from '@ngx-translate/core';

import { FieldMessageComponent } from './field-message.component';
import { FormMessagesDirective } from './form-messages.directive';

type Holds =
  'off' | 'email' | 'username' | 'current-password' | 'new-password' | 'given-name' | 'family-name';

const secrets = new Set<Holds>(['current-password', 'new-password']);
const addresses = new Set<Holds>(['email', 'username']);
const personNames = new Set<Holds>(['given-name', 'family-name']);

let fieldsMade = 0;

/**
 * A text field of a form with its message under it, named as the field's description. The
 * field joins the form of the screen it stands in, by its control's name, and shows the message
 * the form's submission gives for that control.
 */
@Component({
  selector: 'app-form-field',
  imports: [FieldMessageComponent, IonInput, ReactiveFormsModule, TranslatePipe],
  // The screen's form group is the one the field's control name is looked up in.
  viewProviders: [
    {
      provide: ControlContainer,
      useFactory: () => inject(ControlContainer, { skipSelf: true }),
    },
  ],
  template: `
    <ion-input
      [formControlName]="name()"
      [type]="secret() ? 'password' : 'text'"
      [autocomplete]="autocomplete()"
      [inputmode]="address() ? 'email' : undefined"
      [autocapitalize]="personName() ? 'words' : 'off'"
      [fill]="fill()"
      labelPlacement="floating"
      [label]="labelKey() | translate"
      [attr.aria-describedby]="messageId"
    />
    <app-field-message [id]="messageId" [key]="messages().message(name())" />
  `,
  styles: `
    :host {
      display: contents;
    }
  `,
})
export class FormFieldComponent {
  // Read in the template, not in a computed: a control's validity is not a signal.
  protected readonly messages = inject(FormMessagesDirective).messages;

  /** The name of the field's control in the screen's form. */
  readonly name = input.required<string>();
  /** Catalogue key of the field's label. */
  readonly labelKey = input.required<string>();
  /** What the field holds, as the browser's autofill names it; it also picks the keyboard. */
  readonly autocomplete = input<Holds>('off');
  readonly fill = input<'solid' | 'outline'>('solid');

  protected readonly secret = computed(() => secrets.has(this.autocomplete()));
  // A text field with the e-mail keyboard: an e-mail field would trim what was typed.
  protected readonly address = computed(() => addresses.has(this.autocomplete()));
  protected readonly personName = computed(() => personNames.has(this.autocomplete()));

  // Unique in the page: Ionic keeps the screens passed on the way in the page too.
  protected readonly messageId = `field-message-${++fieldsMade}`;
}
