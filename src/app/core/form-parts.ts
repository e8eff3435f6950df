import { ReactiveFormsModule } from '@angular/forms';

import { ErrorRowComponent } from './error-row.component';
import { FormFieldComponent } from './form-field.component';
import { FormMessagesDirective } from './form-messages.directive';

/** What a form screen is built of: its fields with their messages and the row of its error. */
export const FORM_PARTS = [
  ErrorRowComponent,
  FormFieldComponent,
  FormMessagesDirective,
  ReactiveFormsModule,
] as const;
