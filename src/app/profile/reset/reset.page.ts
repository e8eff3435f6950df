/*
 * Lets a signed-in user replace the password by entering the old one and a new one with its
 * repeat. The template works on the form group, and FormSubmission runs the request and holds the
 * messages per field. A success leaves for the profile tab, while a failure stays here and fills
 * the error signal.
 */
import { Component, inject, signal } from '@angular/core';
import { FormControl, FormGroup } from '@angular/forms';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';

import { ScreenHeaderComponent } from '../../core/screen-header.component';
import { FORM_PARTS } from '../../core/form-parts';
import { responseMessage } from '../../core/api.models';
import { ApiService } from '../../core/api.service';
import { passwordMessages, passwordValidators } from '../../core/form-rules';
import { FormSubmission } from '../../core/form-submission';
import { newPasswordControls, newPasswordMessages, repeatMatches } from '../../core/new-password';

@Component({
  selector: 'app-reset',
  templateUrl: './reset.page.html',
  styleUrl: './reset.page.scss',
  imports: [FORM_PARTS, IonButton, IonContent, ScreenHeaderComponent, TranslatePipe],
})
export class ResetPage {
  private readonly api = inject(ApiService);
  private readonly router = inject(Router);

  /**
   * The repeat check sits on the group because it compares two controls, which a validator on a
   * single control does not see. With nonNullable, a reset of the form brings back the empty
   * string instead of null.
   */
  protected readonly resetForm = new FormGroup(
    {
      oldPassword: new FormControl('', { nonNullable: true, validators: passwordValidators }),
      ...newPasswordControls(),
    },
    { validators: repeatMatches },
  );
  /**
   * The message keys must equal the control names above, so a control added to the form needs its
   * entry here too.
   */
  protected readonly submission = new FormSubmission(() => this.resetForm, {
    oldPassword: passwordMessages,
    ...newPasswordMessages,
  });
  protected readonly error = signal('');

  protected reset(): Promise<void> {
    // The request sits in the callback, so it is FormSubmission that decides whether and when it
    // is sent.
    return this.submission.submit(async (form) => {
      const result = await this.api.resetPassword(form);
      if (result.ok) {
        // Not awaited, so the submission ends without waiting for the navigation.
        void this.router.navigateByUrl('/tabs/tab-profile');
      } else {
        // A failure that yields no message sets an empty text, which also replaces the message of
        // an earlier try.
        this.error.set(responseMessage(result.failure) ?? '');
      }
    });
  }
}
