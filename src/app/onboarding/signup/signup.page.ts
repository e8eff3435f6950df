import { Component, inject, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { Router } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { ViewWillEnter } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

import { ErrorRowComponent } from '../../core/error-row.component';
import { FieldMessageComponent } from '../../core/field-message.component';
import { ApiService } from '../../core/api.service';
import { AuthenticationService } from '../../core/authentication.service';
import {
  emailMessages,
  emailValidators,
  nameMessages,
  nameValidators,
  REFERENCED_BY_MAX_LENGTH,
} from '../../core/form-rules';
import { FormSubmission } from '../../core/form-submission';
import { signUpFailureMessage } from './sign-up-failure';

/** No catalogue text covers this limit, so the hint reads the same in every language. */
export const REFERENCED_BY_TOO_LONG_MESSAGE = `Please use at most ${REFERENCED_BY_MAX_LENGTH} characters.`;

@Component({
  selector: 'app-signup',
  templateUrl: './signup.page.html',
  styleUrl: './signup.page.scss',
  imports: [
    ErrorRowComponent,
    FieldMessageComponent,
    IonBackButton,
    IonButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonInput,
    IonTitle,
    IonToolbar,
    ReactiveFormsModule,
    TranslatePipe,
  ],
})
export class SignupPage implements ViewWillEnter {
  private readonly api = inject(ApiService);
  private readonly auth = inject(AuthenticationService);
  private readonly router = inject(Router);

  protected readonly signUpForm = new FormGroup({
    firstName: new FormControl<string | null>(null, nameValidators()),
    lastName: new FormControl<string | null>(null, nameValidators()),
    email: new FormControl<string | null>(null, emailValidators),
    referencedBy: new FormControl<string | null>(
      null,
      Validators.maxLength(REFERENCED_BY_MAX_LENGTH),
    ),
  });
  protected readonly submission = new FormSubmission(() => this.signUpForm, {
    firstName: nameMessages('FIRST_NAME_INVALID_TITLE'),
    lastName: nameMessages('LAST_NAME_INVALID_TITLE'),
    email: emailMessages,
  });
  protected readonly error = signal('');
  protected readonly referencedByTooLongMessage = REFERENCED_BY_TOO_LONG_MESSAGE;

  ionViewWillEnter(): void {
    this.auth.isAuthenticatedRedirect();
  }

  protected referencedByTooLong(): boolean {
    return this.signUpForm.controls.referencedBy.hasError('maxlength');
  }

  protected signup(): Promise<void> {
    return this.submission.submit(async ({ email, firstName, lastName, referencedBy }) => {
      const result = await this.api.signUp({
        email: email ?? '',
        firstName: firstName ?? '',
        lastName: lastName ?? '',
        referencedBy,
      });
      if (result.ok) {
        // The notice takes the form's place, so Back from it leads to the sign-in screen.
        void this.router.navigateByUrl('/zav-availability', { replaceUrl: true });
      } else {
        this.error.set(signUpFailureMessage(result.failure));
      }
    });
  }
}
