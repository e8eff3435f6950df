/*
 * Runs the sign-up screen: it collects the name, the email and who referred the person, and sends
 * them as one request through the form submission. Success leads on to the availability notice,
 * while a failure stays on the screen with a text chosen by signUpFailureMessage. Each entry first
 * hands over to the session's sendOnFromVisitorScreen.
 */
import { Component, inject, signal } from '@angular/core';
import { FormControl, FormGroup } from '@angular/forms';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import type { ViewWillEnter } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

import { ScreenHeaderComponent } from '../../core/screen-header.component';
import { FORM_PARTS } from '../../core/form-parts';
import { ApiService } from '../../core/api.service';
import { Session } from '../../core/session.service';
import {
  emailMessages,
  emailValidators,
  nameMessages,
  nameValidators,
  referencedByMessages,
  referencedByValidators,
} from '../../core/form-rules';
import { FormSubmission } from '../../core/form-submission';
import { signUpFailureMessage } from './sign-up-failure';

@Component({
  selector: 'app-signup',
  templateUrl: './signup.page.html',
  styleUrl: './signup.page.scss',
  imports: [FORM_PARTS, IonButton, IonContent, ScreenHeaderComponent, TranslatePipe],
})
export class SignupPage implements ViewWillEnter {
  private readonly api = inject(ApiService);
  private readonly session = inject(Session);
  private readonly router = inject(Router);

  /**
   * The controls start as null and return to it on a reset, which is why their type allows null
   * although the request wants text for three of them.
   */
  protected readonly signUpForm = new FormGroup({
    firstName: new FormControl<string | null>(null, nameValidators()),
    lastName: new FormControl<string | null>(null, nameValidators()),
    email: new FormControl<string | null>(null, emailValidators),
    referencedBy: new FormControl<string | null>(null, referencedByValidators),
  });
  /**
   * Keyed by the control names of signUpForm. Both names share the same rules but get their own
   * title key, so the message can tell which one is wrong.
   */
  protected readonly submission = new FormSubmission(() => this.signUpForm, {
    firstName: nameMessages('FIRST_NAME_INVALID_TITLE'),
    lastName: nameMessages('LAST_NAME_INVALID_TITLE'),
    email: emailMessages,
    referencedBy: referencedByMessages,
  });
  protected readonly error = signal('');

  ionViewWillEnter(): void {
    this.session.sendOnFromVisitorScreen();
  }

  protected signup(): Promise<void> {
    return this.submission.submit(async ({ email, firstName, lastName, referencedBy }) => {
      // Three fields turn null into an empty text; referencedBy is passed as it stands, so an
      // untouched one reaches the service as null.
      const result = await this.api.signUp({
        email: email ?? '',
        firstName: firstName ?? '',
        lastName: lastName ?? '',
        referencedBy,
      });
      // A refused request is expected as a result with ok false, not as an exception, so both
      // outcomes are handled here.
      if (result.ok) {
        // The notice takes the form's place, so Back from it leads to the sign-in screen.
        void this.router.navigateByUrl('/zav-availability', { replaceUrl: true });
      } else {
        this.error.set(signUpFailureMessage(result.failure));
      }
    });
  }
}
