import { Component, inject, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import type { ViewWillEnter } from '@ionic/angular';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';

import { ScreenHeaderComponent } from '../../core/screen-header.component';
import { ErrorRowComponent } from '../../core/error-row.component';
import { FieldMessageComponent } from '../../core/field-message.component';
import { ApiFailure, responseMessage } from '../../core/api.models';
import { ApiService } from '../../core/api.service';
import { FEEDBACK_COUNTER_FROM, feedbackMessages, feedbackValidators } from '../../core/form-rules';
import { FormSubmission } from '../../core/form-submission';
import { limits } from '../../../../contract/field-rules';

/** Shown in English in every language; the catalogue has no entry for it. */
const FEEDBACK_SENT = 'Feedback has been sent';
/** Without a reply nothing tells the patient otherwise whether the message went. */
const FEEDBACK_NOT_SENT = 'FEEDBACK_NOT_SENT';

@Component({
  selector: 'app-tab-feedback',
  templateUrl: './tab-feedback.page.html',
  styleUrl: './tab-feedback.page.scss',
  imports: [
    ErrorRowComponent,
    FieldMessageComponent,
    IonButton,
    IonContent,
    IonTextarea,
    ReactiveFormsModule,
    ScreenHeaderComponent,
    TranslatePipe,
  ],
})
export class TabFeedbackPage implements ViewWillEnter {
  private readonly api = inject(ApiService);
  private readonly translate = inject(TranslateService);

  protected readonly feedbackForm = signal(this.buildForm());
  protected readonly submission = new FormSubmission(() => this.feedbackForm(), {
    feedback: feedbackMessages,
  });
  protected readonly sentMessage = signal('');
  /** The server's text of the last failed send; survives showing the tab again. */
  protected readonly error = signal('');

  ionViewWillEnter(): void {
    this.sentMessage.set('');
    this.submission.reset();
    this.feedbackForm.set(this.buildForm());
  }

  /** The length counter, shown only near the limit. */
  protected counter(): { count: number; feedback: number } | null {
    const count = this.feedbackForm().controls.feedback.value.length;
    return count >= FEEDBACK_COUNTER_FROM ? { count, feedback: limits.feedback } : null;
  }

  protected sendFeedback(): Promise<void> {
    return this.submission.submit(async (form) => {
      const result = await this.api.sendFeedback(form);
      if (result.ok) {
        this.sentMessage.set(FEEDBACK_SENT);
      } else {
        this.sentMessage.set('');
        this.error.set(this.failureMessage(result.failure));
      }
    });
  }

  /** The server's text of a failure, else our own when no reply came, else nothing. */
  private failureMessage(failure: ApiFailure): string {
    return (
      responseMessage(failure) ??
      (failure.status === 0 ? this.translate.instant(FEEDBACK_NOT_SENT) : '')
    );
  }

  // Built as the other screens build theirs: the form builder would bring its code, arrays
  // included, into the first load.
  private buildForm() {
    return new FormGroup({
      feedback: new FormControl('', { nonNullable: true, validators: feedbackValidators }),
    });
  }
}
