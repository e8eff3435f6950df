import { Component, inject, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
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
import { BusyIndicator } from '../../core/busy-indicator.service';
import { emailMessages, emailValidators, fieldMessage } from '../../core/form-rules';
import { forgotFailureMessage } from './forgot-failure';

@Component({
  selector: 'app-forgot',
  templateUrl: './forgot.page.html',
  styleUrl: './forgot.page.scss',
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
export class ForgotPage implements ViewWillEnter {
  private readonly api = inject(ApiService);
  private readonly auth = inject(AuthenticationService);
  private readonly busy = inject(BusyIndicator);
  private readonly router = inject(Router);

  protected readonly recoverForm = new FormGroup({
    email: new FormControl<string | null>(null, emailValidators),
  });
  protected readonly tryValidate = signal(false);
  /** Kept until the next failed request replaces it. */
  protected readonly error = signal('');

  ionViewWillEnter(): void {
    this.auth.isAuthenticatedRedirect();
  }

  protected message(): string | null {
    return fieldMessage(this.recoverForm.controls.email, emailMessages);
  }

  protected async recover(): Promise<void> {
    this.tryValidate.set(true);
    if (this.recoverForm.invalid) {
      return;
    }
    const email = this.recoverForm.controls.email.value ?? '';
    const result = await this.busy.while(() => this.api.forgotPassword({ email }));
    if (result.ok) {
      void this.router.navigateByUrl('/login');
    } else {
      this.error.set(forgotFailureMessage(result.failure));
    }
  }
}
