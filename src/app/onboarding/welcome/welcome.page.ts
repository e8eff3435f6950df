import { Component, inject, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';

import { ErrorRowComponent } from '../../core/error-row.component';
import { FieldMessageComponent } from '../../core/field-message.component';
import { responseMessage } from '../../core/api.models';
import { ApiService } from '../../core/api.service';
import { AuthenticationService } from '../../core/authentication.service';
import { BusyIndicator } from '../../core/busy-indicator.service';
import {
  confirmMessages,
  confirmPasswordValidator,
  fieldMessage,
  MessageRule,
  passwordMessages,
  passwordValidators,
} from '../../core/form-rules';
import { UserRecord } from '../../../../contract/api-records';
import { SessionStore } from '../../core/session-store.service';
import { TermsModalPage } from '../../profile/terms/terms-modal.page';
import { UntickedWhenEmptyDirective } from './unticked-when-empty.directive';

/** The first sign-in: the handed-out password is replaced by one of the patient's own. */
@Component({
  selector: 'app-welcome',
  templateUrl: './welcome.page.html',
  styleUrl: './welcome.page.scss',
  imports: [
    ErrorRowComponent,
    FieldMessageComponent,
    IonButton,
    IonCheckbox,
    IonContent,
    IonHeader,
    IonInput,
    IonTitle,
    IonToolbar,
    ReactiveFormsModule,
    TranslatePipe,
    UntickedWhenEmptyDirective,
  ],
})
export class WelcomePage {
  private readonly api = inject(ApiService);
  private readonly auth = inject(AuthenticationService);
  private readonly busy = inject(BusyIndicator);
  private readonly modals = inject(ModalController);
  private readonly translate = inject(TranslateService);

  protected readonly user = signal<UserRecord | null>(null);
  protected readonly tryValidate = signal(false);
  protected readonly error = signal('');

  protected readonly setPasswordForm = new FormGroup(
    {
      newPassword: new FormControl('', { nonNullable: true, validators: passwordValidators }),
      confirmPassword: new FormControl('', { nonNullable: true }),
      // Untouched boxes are sent as null, so the server can tell "never ticked" from "unticked".
      terms: new FormControl<boolean | null>(null),
      keepMeSignedIn: new FormControl<boolean | null>(null),
    },
    { validators: confirmPasswordValidator('newPassword', 'confirmPassword') },
  );

  protected readonly newPasswordMessages = passwordMessages;
  protected readonly confirmPasswordMessages = confirmMessages;

  constructor() {
    void inject(SessionStore)
      .get('user')
      .then((user) => this.user.set(user));
  }

  /** The message under a field, once the button has been pressed. */
  protected message(
    name: 'newPassword' | 'confirmPassword',
    rules: readonly MessageRule[],
  ): string | null {
    return this.tryValidate() ? fieldMessage(this.setPasswordForm.controls[name], rules) : null;
  }

  protected async setPassword(): Promise<void> {
    this.tryValidate.set(true);
    if (this.setPasswordForm.invalid) {
      return;
    }
    const done = await this.busy.show();
    const result = await this.api.setPassword(this.setPasswordForm.getRawValue());
    if (result.ok) {
      this.auth.applyAuth(result.body, done);
    } else {
      done();
      this.error.set(responseMessage(result.failure) ?? '');
    }
  }

  /** Opens the terms over this screen; agreeing stays with the box. */
  protected async showModal(): Promise<void> {
    const modal = await this.modals.create({
      component: TermsModalPage,
      // The dialog's title sits in its content, out of reach of the dialog's own name.
      htmlAttributes: { 'aria-label': this.translate.instant('TERMS_AND_CONDITIONS_TITLE') },
    });
    await modal.present();
  }
}
