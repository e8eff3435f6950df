/*
 * Lets a member edit four fields of a patient and sends the server only those that differ. The
 * patient input fills the form through an effect, and save() compares the form with that same
 * input. The closed event is the only way out: it carries the server's corrected patient, or null
 * when nothing was changed or the member cancelled. A refusal keeps the form open with the typed
 * values.
 */
import { Component, effect, inject, input, output, signal } from '@angular/core';
import { NonNullableFormBuilder, ReactiveFormsModule, Validators } from '@angular/forms';
import { MatButtonModule } from '@angular/material/button';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatInputModule } from '@angular/material/input';
import { TranslatePipe } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import type { PatientCorrection, PatientDetail } from '../../../../../contract/clinic-api';
import { ClinicApiService } from '../core/clinic-api.service';
import { Refusal, refusalOf } from '../core/error-text';
import { RefusalComponent } from '../core/refusal.component';
import { FieldErrorComponent } from '../shared/field-error.component';
import { fieldChecks } from '../shared/form-checks';

/** Corrects a patient's e-mail, names and date of birth by the same rules as the app and the server. */
@Component({
  selector: 'app-patient-correction',
  imports: [
    ReactiveFormsModule,
    MatButtonModule,
    MatFormFieldModule,
    MatInputModule,
    TranslatePipe,
    RefusalComponent,
    FieldErrorComponent,
  ],
  template: `
    <form class="form-column" [formGroup]="form" (ngSubmit)="save()">
      <h2>{{ 'correction.title' | translate }}</h2>
      <mat-form-field>
        <mat-label>{{ 'patients.email' | translate }}</mat-label>
        <input matInput type="email" formControlName="email" />
        <mat-error><app-field-error [errors]="form.controls.email.errors" /></mat-error>
      </mat-form-field>
      <mat-form-field>
        <mat-label>{{ 'correction.firstName' | translate }}</mat-label>
        <input matInput formControlName="firstName" />
        <mat-error><app-field-error [errors]="form.controls.firstName.errors" /></mat-error>
      </mat-form-field>
      <mat-form-field>
        <mat-label>{{ 'correction.lastName' | translate }}</mat-label>
        <input matInput formControlName="lastName" />
        <mat-error><app-field-error [errors]="form.controls.lastName.errors" /></mat-error>
      </mat-form-field>
      <mat-form-field>
        <mat-label>{{ 'correction.birthDate' | translate }}</mat-label>
        <input matInput type="date" formControlName="birthDate" />
        <mat-error><app-field-error [errors]="form.controls.birthDate.errors" /></mat-error>
      </mat-form-field>
      <app-refusal [refusal]="refusal()" />
      <div class="actions">
        <button mat-flat-button type="submit" [disabled]="busy()">
          {{ 'correction.save' | translate }}
        </button>
        <button mat-button type="button" (click)="closed.emit(null)">
          {{ 'common.cancel' | translate }}
        </button>
      </div>
    </form>
  `,
})
export class PatientCorrectionComponent {
  private readonly api = inject(ClinicApiService);
  private readonly forms = inject(NonNullableFormBuilder);

  readonly patient = input.required<PatientDetail>();
  /** The corrected patient, or null when the member gave up. */
  readonly closed = output<PatientDetail | null>();

  protected readonly refusal = signal<Refusal | null>(null);
  protected readonly busy = signal(false);
  /**
   * The empty strings only stand in until the effect fills the form. The control names must equal
   * fields of PatientDetail, because save() looks up the old value by the control's name.
   */
  protected readonly form = this.forms.group({
    email: ['', [Validators.required, fieldChecks.email]],
    firstName: ['', fieldChecks.name],
    lastName: ['', fieldChecks.name],
    birthDate: ['', [Validators.required, fieldChecks.isoDate]],
  });

  constructor() {
    // A required input can't be read yet while the constructor runs, so the filling waits in an
    // effect. It runs again for each new patient object, even one with the same id, and then
    // replaces whatever was typed. reset() also marks the fields pristine and untouched.
    effect(() => {
      const { email, firstName, lastName, birthDate } = this.patient();
      this.form.reset({ email, firstName, lastName, birthDate });
    });
  }

  protected async save(): Promise<void> {
    // An invalid form sends nothing, not even its valid fields; marking them touched brings the
    // errors out.
    if (this.form.invalid) {
      this.form.markAllAsTouched();
      return;
    }
    const patient = this.patient();
    const values = this.form.getRawValue();
    // Only what changed is sent, so the audit log names the fields really corrected.
    const correction: PatientCorrection = Object.fromEntries(
      Object.entries(values).filter(
        ([key, value]) => patient[key as keyof typeof values] !== value,
      ),
    );
    // Saving without a change closes the form as cancel does, with no request. If only lastName
    // went from "Lopez" to "López", the object is { lastName: "López" }, one key, and the code
    // goes on.
    if (Object.keys(correction).length === 0) {
      this.closed.emit(null);
      return;
    }
    this.busy.set(true);
    this.refusal.set(null);
    try {
      // The parent gets the server's reply and not the form's values, as the correction holds just
      // the changed fields and the parent needs a whole patient.
      this.closed.emit(await firstValueFrom(this.api.correctPatient(patient.id, correction)));
    } catch (error) {
      // closed isn't emitted on this path, so the parent leaves the form open and the refusal
      // appears above the buttons.
      this.refusal.set(refusalOf(error));
    } finally {
      // Lets the member save again after a refusal.
      this.busy.set(false);
    }
  }
}
