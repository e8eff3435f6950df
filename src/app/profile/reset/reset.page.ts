import { Component, inject, signal } from '@angular/core';
import { NonNullableFormBuilder } from '@angular/forms';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';

import { ScreenHeaderComponent } from '../../core/screen-header.component';
import { FORM_PARTS } from '../../core/form-parts';
import { responseMessage } from '../../core/api.models';
import { ApiService } from '../../core/api.service';
import {
  confirmMessages,
  confirmPasswordValidator,
  passwordMessages,
  passwordValidators,
} from '../../core/form-rules';
import { FormSubmission } from '../../core/form-submission';

@Component({
  selector: 'app-reset',
  templateUrl: './reset.page.html',
  styleUrl: './reset.page.scss',
  imports: [FORM_PARTS, IonButton, IonContent, ScreenHeaderComponent, TranslatePipe],
})
export class ResetPage {
  private readonly api = inject(ApiService);
  private readonly router = inject(Router);

  protected readonly resetForm = inject(NonNullableFormBuilder).group(
    {
      oldPassword: ['', passwordValidators],
      newPassword: ['', passwordValidators],
      confirmPassword: [''],
    },
    { validators: confirmPasswordValidator('newPassword', 'confirmPassword') },
  );
  protected readonly submission = new FormSubmission(() => this.resetForm, {
    oldPassword: passwordMessages,
    newPassword: passwordMessages,
    confirmPassword: confirmMessages,
  });
  protected readonly error = signal('');

  protected reset(): Promise<void> {
    return this.submission.submit(async (form) => {
      const result = await this.api.resetPassword(form);
      if (result.ok) {
        void this.router.navigateByUrl('/tabs/tab-profile');
      } else {
        this.error.set(responseMessage(result.failure) ?? '');
      }
    });
  }
}
