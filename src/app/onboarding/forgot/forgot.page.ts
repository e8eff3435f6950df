/*
 * Takes an email address, asks the server for a recovery mail and then follows one of two paths.
 * Success raises the shared mail notice and goes to the sign-in screen; failure stays here and
 * shows a text chosen from the failure's status.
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
import { emailMessages, emailValidators } from '../../core/form-rules';
import { FormSubmission } from '../../core/form-submission';
import { forgotFailureMessage } from './forgot-failure';
import { RecoveryMailNotice } from './recovery-mail-notice.service';

@Component({
  selector: 'app-forgot',
  templateUrl: './forgot.page.html',
  styleUrl: './forgot.page.scss',
  imports: [FORM_PARTS, IonButton, IonContent, ScreenHeaderComponent, TranslatePipe],
})
export class ForgotPage implements ViewWillEnter {
  private readonly api = inject(ApiService);
  private readonly session = inject(Session);
  private readonly router = inject(Router);
  private readonly mailNotice = inject(RecoveryMailNotice);

  protected readonly recoverForm = new FormGroup({
    email: new FormControl<string | null>(null, emailValidators),
  });
  /**
   * The messages are keyed by control name, so the key must match the form's email control.
   */
  protected readonly submission = new FormSubmission(() => this.recoverForm, {
    email: emailMessages,
  });
  /** Kept until the next failed request replaces it. */
  protected readonly error = signal('');

  /**
   * Ionic calls this on each entry, including a return to a page it kept alive, when the
   * constructor does not run again.
   */
  ionViewWillEnter(): void {
    this.session.sendOnFromVisitorScreen();
  }

  protected recover(): Promise<void> {
    return this.submission.submit(async ({ email }) => {
      // The control starts as null and is typed to allow it, while the request takes text.
      const result = await this.api.forgotPassword({ email: email ?? '' });
      if (result.ok) {
        // Set before navigating, so the notice is already up when the sign-in screen appears.
        this.mailNotice.sent.set(true);
        void this.router.navigateByUrl('/login');
      } else {
        // The form is left as typed, so the address can be corrected and sent again.
        this.error.set(forgotFailureMessage(result.failure));
      }
    });
  }
}
