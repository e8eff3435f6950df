/*
 * Shows the names and email of one sign-up request read-only and collects what staff must add in a
 * small form. Submitting checks the form, sends it through the clinic API with the request's id,
 * and closes the dialog with the invitation that comes back. A failed call leaves the dialog open
 * with the entries intact and the refusal shown below the fields, so the opener gets an invitation
 * only on success and has no API error to handle.
 */
import { Component, inject, signal } from '@angular/core';
import { NonNullableFormBuilder, ReactiveFormsModule, Validators } from '@angular/forms';
import { MatButtonModule } from '@angular/material/button';
import { MAT_DIALOG_DATA, MatDialogModule, MatDialogRef } from '@angular/material/dialog';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatInputModule } from '@angular/material/input';
import { MatSelectModule } from '@angular/material/select';
import { TranslatePipe } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import type {
  AccountRequestItem,
  Invitation,
  LabSummary,
} from '../../../../../contract/clinic-api';
import { ClinicApiService } from '../core/clinic-api.service';
import { Refusal, refusalOf } from '../core/error-text';
import { RefusalComponent } from '../core/refusal.component';
import { FieldErrorComponent } from '../shared/field-error.component';
import { fieldChecks } from '../shared/form-checks';

/**
 * Passed in by the opener as dialog data. The labs decide both the choices in the select and
 * whether one is chosen beforehand.
 */
export interface RequestPatientData {
  readonly request: AccountRequestItem;
  readonly labs: readonly LabSummary[];
}

/** Turns a sign-up request into a patient: the request fills the form, staff add lab and patient ID. */
@Component({
  selector: 'app-request-patient-dialog',
  imports: [
    ReactiveFormsModule,
    MatButtonModule,
    MatDialogModule,
    MatFormFieldModule,
    MatInputModule,
    MatSelectModule,
    TranslatePipe,
    RefusalComponent,
    FieldErrorComponent,
  ],
  template: `
    <h2 mat-dialog-title>{{ 'requests.createPatient' | translate }}</h2>
    <form [formGroup]="form" (ngSubmit)="create()">
      <mat-dialog-content class="form-column">
        <mat-form-field>
          <mat-label>{{ 'correction.firstName' | translate }}</mat-label>
          <input matInput [value]="data.request.firstName" readonly />
        </mat-form-field>
        <mat-form-field>
          <mat-label>{{ 'correction.lastName' | translate }}</mat-label>
          <input matInput [value]="data.request.lastName" readonly />
        </mat-form-field>
        <mat-form-field>
          <mat-label>{{ 'patients.email' | translate }}</mat-label>
          <input matInput [value]="data.request.email" readonly />
        </mat-form-field>
        <mat-form-field>
          <mat-label>{{ 'patients.lab' | translate }}</mat-label>
          <mat-select formControlName="labId">
            @for (lab of data.labs; track lab.id) {
              <mat-option [value]="lab.id">{{ lab.name }}</mat-option>
            }
          </mat-select>
          <mat-error>{{ 'checks.required' | translate }}</mat-error>
        </mat-form-field>
        <mat-form-field>
          <mat-label>{{ 'correction.birthDate' | translate }}</mat-label>
          <input matInput type="date" formControlName="birthDate" />
          <mat-error><app-field-error [errors]="form.controls.birthDate.errors" /></mat-error>
        </mat-form-field>
        <mat-form-field>
          <mat-label>{{ 'patients.patientID' | translate }}</mat-label>
          <input matInput formControlName="patientID" />
          <mat-error>{{ 'checks.required' | translate }}</mat-error>
        </mat-form-field>
        <app-refusal [refusal]="refusal()" />
      </mat-dialog-content>
      <mat-dialog-actions align="end">
        <button mat-button type="button" mat-dialog-close>{{ 'common.cancel' | translate }}</button>
        <button mat-flat-button type="submit" [disabled]="busy()">
          {{ 'requests.create' | translate }}
        </button>
      </mat-dialog-actions>
    </form>
  `,
})
export class RequestPatientDialog {
  private readonly api = inject(ClinicApiService);
  /**
   * The second type argument is the result that close() takes, so it must agree with what the
   * opener expects from afterClosed().
   */
  private readonly dialog = inject<MatDialogRef<RequestPatientDialog, Invitation>>(MatDialogRef);
  private readonly forms = inject(NonNullableFormBuilder);

  /**
   * Must stay above the form: field initializers run in order, and the form's labId reads the labs
   * from here.
   */
  protected readonly data = inject<RequestPatientData>(MAT_DIALOG_DATA);
  protected readonly refusal = signal<Refusal | null>(null);
  /**
   * Disables the submit button while the call runs, so a second press cannot send the same request
   * again.
   */
  protected readonly busy = signal(false);
  /**
   * With exactly one lab its id is preset; with none or several, labId starts at 0, which min(1)
   * rejects. For labs 4 and 7 the form stays invalid until one is picked, while lab 4 alone starts
   * at 4. For birthDate, required stands first because Angular merges errors in validator order
   * and the field error shows the first one.
   */
  protected readonly form = this.forms.group({
    labId: [this.data.labs.length === 1 ? this.data.labs[0].id : 0, Validators.min(1)],
    patientID: ['', [Validators.required, Validators.maxLength(100)]],
    // A request carries none; the patient enters it at the first sign-in.
    birthDate: ['', [Validators.required, fieldChecks.isoDate]],
  });

  protected async create(): Promise<void> {
    // The button stays enabled on an invalid form, so the check is made here. Marking the controls
    // as touched brings out the messages of fields not yet visited.
    if (this.form.invalid) {
      this.form.markAllAsTouched();
      return;
    }
    const { labId, patientID, birthDate } = this.form.getRawValue();
    this.busy.set(true);
    this.refusal.set(null);
    try {
      // The reply is awaited before close() is called, so a rejected call skips closing and lands
      // in the catch. The patient ID is trimmed just here, which means the 100-character limit
      // counts surrounding spaces too.
      this.dialog.close(
        await firstValueFrom(
          this.api.patientFromRequest(this.data.request.id, {
            labId,
            patientID: patientID.trim(),
            birthDate,
          }),
        ),
      );
    } catch (error) {
      this.refusal.set(refusalOf(error));
    } finally {
      // Runs after a failure as well; otherwise the button would stay disabled and staff could not
      // try again.
      this.busy.set(false);
    }
  }
}
