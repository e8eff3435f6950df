import { Component, inject, signal } from '@angular/core';
import { FormControl, FormGroup } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';

import { ScreenHeaderComponent } from '../../core/screen-header.component';
import { FORM_PARTS } from '../../core/form-parts';
import { responseMessage } from '../../core/api.models';
import { ApiService } from '../../core/api.service';
import { AuthenticationService, SESSION_NOT_STORED } from '../../core/authentication.service';
import { FormSubmission } from '../../core/form-submission';
import { newPasswordControls, newPasswordMessages, repeatMatches } from '../../core/new-password';
import { Session } from '../../core/session.service';
import { SingleDialog } from '../../core/single-dialog';
import { TermsModalPage } from '../../profile/terms/terms-modal.page';
import { UntickedWhenEmptyDirective } from './unticked-when-empty.directive';

/** The first sign-in: the handed-out password is replaced by one of the patient's own. */
@Component({
  selector: 'app-welcome',
  templateUrl: './welcome.page.html',
  styleUrl: './welcome.page.scss',
  imports: [
    FORM_PARTS,
    IonButton,
    IonButtons,
    IonCheckbox,
    IonContent,
    ScreenHeaderComponent,
    TranslatePipe,
    UntickedWhenEmptyDirective,
  ],
})
export class WelcomePage {
  private readonly api = inject(ApiService);
  private readonly auth = inject(AuthenticationService);
  private readonly translate = inject(TranslateService);
  private readonly terms = new SingleDialog();

  protected readonly user = inject(Session).user;
  protected readonly error = signal('');

  protected readonly setPasswordForm = new FormGroup(
    {
      ...newPasswordControls(),
      // Untouched boxes are sent as null, so the server can tell "never ticked" from "unticked".
      terms: new FormControl<boolean | null>(null),
      keepMeSignedIn: new FormControl<boolean | null>(null),
    },
    { validators: repeatMatches },
  );

  protected readonly submission = new FormSubmission(
    () => this.setPasswordForm,
    newPasswordMessages,
  );

  protected setPassword(): Promise<void> {
    return this.submission.submit(async (form) => {
      const result = await this.api.setPassword(form);
      if (!result.ok) {
        this.error.set(responseMessage(result.failure) ?? '');
      } else if ((await this.auth.applyAuth(result.body)) === 'not-stored') {
        this.error.set(this.translate.instant(SESSION_NOT_STORED));
      }
    });
  }

  /** The way back to the sign-in screen: the session ends as at log-out. */
  protected signOut(): void {
    this.auth.logout();
  }

  /** Opens the terms over this screen; agreeing stays with the box. */
  protected showModal(): Promise<void> {
    return this.terms.show({
      component: TermsModalPage,
      // The dialog's title sits in its content, out of reach of the dialog's own name.
      htmlAttributes: { 'aria-label': this.translate.instant('TERMS_AND_CONDITIONS_TITLE') },
    });
  }
}
