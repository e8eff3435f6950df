/*
 * Collects three credentials in one reactive form and trades them for a staff session. A submit
 * checks the form in the browser first; only a valid one reaches the session service, and success
 * leads on to the patients page. Three signals carry the outcome to the template: one for fields
 * that fail the checks, one for the refusal of a failed attempt, and one that holds the button
 * while an attempt runs.
 */
import { Component, inject, input, signal } from '@angular/core';
import { NonNullableFormBuilder, ReactiveFormsModule, Validators } from '@angular/forms';
import { MatButtonModule } from '@angular/material/button';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatInputModule } from '@angular/material/input';
import { Router } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';

import { limits } from '../../../../../contract/field-rules';
import { Refusal, refusalOf } from '../core/error-text';
import { RefusalComponent } from '../core/refusal.component';
import { StaffSessionService } from '../core/staff-session.service';

/** E-mail, password and the authenticator's code (or a recovery code). */
@Component({
  selector: 'app-sign-in-page',
  imports: [
    ReactiveFormsModule,
    MatButtonModule,
    MatFormFieldModule,
    MatInputModule,
    TranslatePipe,
    RefusalComponent,
  ],
  template: `
    <main>
      <h1>{{ 'signIn.title' | translate }}</h1>
      @if (ended()) {
        <p role="status">{{ 'signIn.ended' | translate }}</p>
      }
      <form class="form-column" [formGroup]="form" (ngSubmit)="signIn()">
        <mat-form-field>
          <mat-label>{{ 'signIn.email' | translate }}</mat-label>
          <input matInput type="email" formControlName="email" autocomplete="username" />
        </mat-form-field>
        <mat-form-field>
          <mat-label>{{ 'signIn.password' | translate }}</mat-label>
          <input
            matInput
            type="password"
            formControlName="password"
            autocomplete="current-password"
          />
        </mat-form-field>
        <mat-form-field>
          <mat-label>{{ 'signIn.code' | translate }}</mat-label>
          <input matInput formControlName="code" autocomplete="one-time-code" />
          <mat-hint>{{ 'signIn.codeHint' | translate }}</mat-hint>
        </mat-form-field>
        @if (missing()) {
          <p role="alert" class="error">{{ 'signIn.missing' | translate }}</p>
        }
        <app-refusal [refusal]="refusal()" />
        <button mat-flat-button type="submit" [disabled]="busy()">
          {{ 'signIn.submit' | translate }}
        </button>
      </form>
    </main>
  `,
})
export class SignInPage {
  private readonly session = inject(StaffSessionService);
  private readonly router = inject(Router);
  private readonly forms = inject(NonNullableFormBuilder);

  /** Set when the server ended the session the member had. */
  readonly ended = input<string>();

  protected readonly refusal = signal<Refusal | null>(null);
  /**
   * Raised by any failed check, so an e-mail over its length limit sets it just as an empty code
   * does. It is judged at submit, not while typing, and stays up until the next attempt.
   */
  protected readonly missing = signal(false);
  protected readonly busy = signal(false);

  protected readonly form = this.forms.group({
    email: ['', [Validators.required, Validators.maxLength(limits.email)]],
    password: ['', [Validators.required, Validators.maxLength(limits.password)]],
    code: ['', Validators.required],
  });

  protected async signIn(): Promise<void> {
    // Both messages are settled before the early return, so an invalid second attempt still drops
    // the first one's refusal.
    this.missing.set(this.form.invalid);
    this.refusal.set(null);
    if (this.form.invalid) return;
    this.busy.set(true);
    try {
      const { email, password, code } = this.form.getRawValue();
      // The password goes exactly as typed, since spaces may belong to it. Spaces around the
      // e-mail and code are cut: ' 123456 ' is sent as '123456'.
      await this.session.signIn({ email: email.trim(), password, code: code.trim() });
      // A navigation that throws is shown as a refusal too, as it shares the try.
      await this.router.navigate(['/patients']);
    } catch (error) {
      this.refusal.set(refusalOf(error));
    } finally {
      // Runs after a failure as well; without it the button would stay disabled and no second
      // attempt could be made.
      this.busy.set(false);
    }
  }
}
