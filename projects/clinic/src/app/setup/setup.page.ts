/*
 * Walks a new member through set-up in one page without changing route. The step on screen is not
 * stored by itself but follows from the signals: no token shows an error, then recovery codes,
 * then the authenticator URI, and otherwise the password form. Choosing a password fills the URI,
 * and confirming a code fills the recovery codes, so each successful reply moves the page one step
 * on. Both calls carry the token from the link and run through send(), which shares one busy flag
 * and one refusal between them.
 */
import { Component, inject, input, signal } from '@angular/core';
import { NonNullableFormBuilder, ReactiveFormsModule, Validators } from '@angular/forms';
import { MatButtonModule } from '@angular/material/button';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatInputModule } from '@angular/material/input';
import { RouterLink } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import { limits } from '../../../../../contract/field-rules';
import { STAFF_PASSWORD_MIN_LENGTH } from '../../../../../contract/staff-password-rule';
import { ClinicApiService } from '../core/clinic-api.service';
import { Refusal, refusalOf } from '../core/error-text';
import { RefusalComponent } from '../core/refusal.component';
import { fieldChecks, sameAs } from '../shared/form-checks';
import { RecoveryCodesComponent } from './recovery-codes.component';
import { SetupQrComponent } from './setup-qr.component';

/** A new member's set-up from the invitation link: password, then authenticator, then recovery codes. */
@Component({
  selector: 'app-setup-page',
  imports: [
    ReactiveFormsModule,
    MatButtonModule,
    MatFormFieldModule,
    MatInputModule,
    RouterLink,
    TranslatePipe,
    RefusalComponent,
    RecoveryCodesComponent,
    SetupQrComponent,
  ],
  template: `
    <main>
      <h1>{{ 'setup.title' | translate }}</h1>
      @if (!token()) {
        <p role="alert" class="error">{{ 'setup.noToken' | translate }}</p>
        <a mat-flat-button routerLink="/sign-in">{{ 'setup.toSignIn' | translate }}</a>
      } @else if (recoveryCodes(); as codes) {
        <h2>{{ 'setup.codesTitle' | translate }}</h2>
        <app-recovery-codes [codes]="codes" />
        <a mat-flat-button routerLink="/sign-in">{{ 'setup.toSignIn' | translate }}</a>
      } @else if (otpauthUri(); as uri) {
        <h2>{{ 'setup.totpTitle' | translate }}</h2>
        <p>{{ 'setup.totpHelp' | translate }}</p>
        <app-setup-qr [otpauthUri]="uri" />
        <form class="form-column" [formGroup]="codeForm" (ngSubmit)="confirm()">
          <mat-form-field>
            <mat-label>{{ 'setup.code' | translate }}</mat-label>
            <input
              matInput
              formControlName="code"
              inputmode="numeric"
              autocomplete="one-time-code"
            />
            @if (codeForm.controls.code.hasError('pattern')) {
              <mat-error>{{ 'setup.codeRule' | translate }}</mat-error>
            }
          </mat-form-field>
          <app-refusal [refusal]="refusal()" />
          <button mat-flat-button type="submit" [disabled]="busy()">
            {{ 'setup.confirm' | translate }}
          </button>
        </form>
      } @else {
        <h2>{{ 'setup.passwordTitle' | translate }}</h2>
        <form class="form-column" [formGroup]="passwordForm" (ngSubmit)="choosePassword()">
          <mat-form-field>
            <mat-label>{{ 'setup.password' | translate }}</mat-label>
            <input
              matInput
              type="password"
              formControlName="password"
              autocomplete="new-password"
            />
            <mat-hint>{{ 'setup.passwordRule' | translate: { min } }}</mat-hint>
            @if (passwordForm.controls.password.invalid) {
              <mat-error>{{ 'setup.passwordRule' | translate: { min } }}</mat-error>
            }
          </mat-form-field>
          <mat-form-field>
            <mat-label>{{ 'setup.confirmPassword' | translate }}</mat-label>
            <input
              matInput
              type="password"
              formControlName="confirmation"
              autocomplete="new-password"
            />
            @if (passwordForm.controls.confirmation.invalid) {
              <mat-error>{{ 'setup.passwordsDiffer' | translate }}</mat-error>
            }
          </mat-form-field>
          <app-refusal [refusal]="refusal()" />
          <button mat-flat-button type="submit" [disabled]="busy()">
            {{ 'setup.next' | translate }}
          </button>
        </form>
      }
    </main>
  `,
})
export class SetupPage {
  private readonly api = inject(ClinicApiService);
  private readonly forms = inject(NonNullableFormBuilder);

  /** From the link's query. */
  readonly token = input<string>();

  /**
   * Filled into the password rule's text, so hint and validator rest on the same constant.
   */
  protected readonly min = STAFF_PASSWORD_MIN_LENGTH;
  /**
   * Set by the reply to the password and never cleared, which is why the template must test
   * recoveryCodes first; the other way round, the page would stay on the authenticator step after
   * confirmation.
   */
  protected readonly otpauthUri = signal<string | null>(null);
  /**
   * Null until the code is confirmed. The codes live only in this signal, so leaving or reloading
   * the page loses them.
   */
  protected readonly recoveryCodes = signal<readonly string[] | null>(null);
  protected readonly refusal = signal<Refusal | null>(null);
  protected readonly busy = signal(false);

  /**
   * The confirmation has its own error through sameAs, so a mismatch shows at that field and also
   * makes the whole group invalid.
   */
  protected readonly passwordForm = this.forms.group({
    password: [
      '',
      [Validators.required, fieldChecks.staffPassword, Validators.maxLength(limits.password)],
    ],
    confirmation: ['', [Validators.required, sameAs('password')]],
  });
  /**
   * Spaces around the six digits are accepted, as pasted codes often carry them: ' 123456 ' passes
   * and '12345' does not. The required check is needed beside the pattern, because Angular's
   * pattern validator lets an empty value through.
   */
  protected readonly codeForm = this.forms.group({
    code: ['', [Validators.required, Validators.pattern(/^\s*\d{6}\s*$/)]],
  });

  protected async choosePassword(): Promise<void> {
    // A control's validators run when its own value changes, not its sibling's. If both fields
    // match and the password is then edited, the confirmation would still count as valid; checking
    // it again here also refreshes the group's validity before it is read.
    this.passwordForm.controls.confirmation.updateValueAndValidity();
    if (this.passwordForm.invalid) {
      this.passwordForm.markAllAsTouched();
      return;
    }
    // The password is sent exactly as typed, without trimming, unlike the code in the next step.
    const { password } = this.passwordForm.getRawValue();
    await this.send(async () => {
      // Both forms are rendered only while there is a token, so the fallback merely satisfies the
      // type.
      const reply = await firstValueFrom(this.api.setUp(this.token() ?? '', password));
      // Setting the URI is what switches the template to the authenticator step.
      this.otpauthUri.set(reply.otpauthUri);
    });
  }

  protected async confirm(): Promise<void> {
    if (this.codeForm.invalid) {
      this.codeForm.markAllAsTouched();
      return;
    }
    // Removes the spaces the pattern allowed, so ' 123456 ' is sent as '123456'.
    const code = this.codeForm.getRawValue().code.trim();
    await this.send(async () => {
      const reply = await firstValueFrom(this.api.confirmSetUp(this.token() ?? '', code));
      this.recoveryCodes.set(reply.recoveryCodes);
    });
  }

  /**
   * Runs one step's call with the shared busy and refusal state. A rejection ends here as a
   * refusal and is not passed on, so callers need no try block. A step sets its result signal
   * after its await, so on failure the signal stays unset and the page remains on the same form,
   * ready for another try.
   */
  private async send(step: () => Promise<void>): Promise<void> {
    this.busy.set(true);
    // Cleared before the call, so an old refusal does not stand beside a new attempt or carry over
    // into the next step.
    this.refusal.set(null);
    try {
      await step();
    } catch (error) {
      this.refusal.set(refusalOf(error));
    } finally {
      this.busy.set(false);
    }
  }
}
