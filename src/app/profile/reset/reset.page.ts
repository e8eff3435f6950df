import { Component, inject, signal } from '@angular/core';
import { NonNullableFormBuilder, ReactiveFormsModule } from '@angular/forms';
import { Router } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';

import { ErrorRowComponent } from '../../core/error-row.component';
import { FieldMessageComponent } from '../../core/field-message.component';
import { responseMessage } from '../../core/api.models';
import { ApiService } from '../../core/api.service';
import { BusyIndicator } from '../../core/busy-indicator.service';
import {
  MessageRule,
  confirmMessages,
  confirmPasswordValidator,
  fieldMessage,
  passwordMessages,
  passwordValidators,
} from '../../core/form-rules';

@Component({
  selector: 'app-reset',
  templateUrl: './reset.page.html',
  styleUrl: './reset.page.scss',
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
export class ResetPage {
  private readonly api = inject(ApiService);
  private readonly busy = inject(BusyIndicator);
  private readonly router = inject(Router);

  protected readonly resetForm = inject(NonNullableFormBuilder).group(
    {
      oldPassword: ['', passwordValidators],
      newPassword: ['', passwordValidators],
      confirmPassword: [''],
    },
    { validators: confirmPasswordValidator('newPassword', 'confirmPassword') },
  );
  protected readonly tryValidate = signal(false);
  protected readonly error = signal('');

  private readonly messageRules: Record<
    keyof typeof this.resetForm.controls,
    readonly MessageRule[]
  > = {
    oldPassword: passwordMessages,
    newPassword: passwordMessages,
    confirmPassword: confirmMessages,
  };

  protected message(field: keyof typeof this.resetForm.controls): string | null {
    return fieldMessage(this.resetForm.controls[field], this.messageRules[field]);
  }

  protected async reset(): Promise<void> {
    this.tryValidate.set(true);
    if (this.resetForm.invalid) {
      return;
    }
    const result = await this.busy.while(() =>
      this.api.resetPassword(this.resetForm.getRawValue()),
    );
    if (result.ok) {
      void this.router.navigateByUrl('/tabs/tab-profile');
    } else {
      this.error.set(responseMessage(result.failure) ?? '');
    }
  }
}
