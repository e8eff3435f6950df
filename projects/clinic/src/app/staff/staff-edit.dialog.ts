/*
 * Edits a copy of one member's access in a dialog and sends it to the server on save. The form is
 * filled from the data the opener injects, and its access part is handed to the shared role and
 * lab fields. A successful save closes the dialog with the server's reply as its result; a refusal
 * keeps it open with the entries intact. The opener tells a change from a cancel by that result
 * alone.
 */
import { Component, inject, signal } from '@angular/core';
import { NonNullableFormBuilder, ReactiveFormsModule } from '@angular/forms';
import { MatButtonModule } from '@angular/material/button';
import { MatCheckboxModule } from '@angular/material/checkbox';
import { MAT_DIALOG_DATA, MatDialogModule, MatDialogRef } from '@angular/material/dialog';
import { TranslatePipe } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import type { LabSummary, StaffItem } from '../../../../../contract/clinic-api';
import { ClinicApiService } from '../core/clinic-api.service';
import { Refusal, refusalOf } from '../core/error-text';
import { RefusalComponent } from '../core/refusal.component';
import { StaffAccessFieldsComponent } from './staff-access-fields.component';
import { staffAccessForm } from './staff-form';

/**
 * What the opener must pass as dialog data: the member as listed now, and the labs to offer as
 * boxes.
 */
export interface StaffEditData {
  readonly member: StaffItem;
  readonly labs: readonly LabSummary[];
}

/** Changes a member's role and labs, or disables them, which ends their sessions at once. */
@Component({
  selector: 'app-staff-edit-dialog',
  imports: [
    ReactiveFormsModule,
    MatButtonModule,
    MatCheckboxModule,
    MatDialogModule,
    TranslatePipe,
    RefusalComponent,
    StaffAccessFieldsComponent,
  ],
  template: `
    <h2 mat-dialog-title>{{ 'staff.edit' | translate: { email: data.member.email } }}</h2>
    <form [formGroup]="form" (ngSubmit)="save()">
      <mat-dialog-content class="form-column">
        <app-staff-access-fields [form]="form.controls.access" [labs]="data.labs" />
        <mat-checkbox formControlName="disabled">{{ 'staff.disabled' | translate }}</mat-checkbox>
        <app-refusal [refusal]="refusal()" />
      </mat-dialog-content>
      <mat-dialog-actions align="end">
        <button mat-button type="button" mat-dialog-close>{{ 'common.cancel' | translate }}</button>
        <button mat-flat-button type="submit" [disabled]="busy()">
          {{ 'correction.save' | translate }}
        </button>
      </mat-dialog-actions>
    </form>
  `,
})
export class StaffEditDialog {
  private readonly api = inject(ClinicApiService);
  private readonly dialog = inject<MatDialogRef<StaffEditDialog, StaffItem>>(MatDialogRef);
  private readonly forms = inject(NonNullableFormBuilder);

  protected readonly data = inject<StaffEditData>(MAT_DIALOG_DATA);
  protected readonly refusal = signal<Refusal | null>(null);
  protected readonly busy = signal(false);
  /**
   * Reads forms and data while the fields are being initialised, so both must be declared above
   * it. The lab ids are copied by staffAccessForm, which leaves the opener's row unchanged when
   * the member cancels.
   */
  protected readonly form = this.forms.group({
    access: staffAccessForm(this.forms, this.data.member.role, this.data.member.labIds),
    disabled: [this.data.member.disabled],
  });

  protected async save(): Promise<void> {
    // The only check here is that staff have a lab. Marking everything as touched brings its
    // message up even when no box was used.
    if (this.form.invalid) {
      this.form.markAllAsTouched();
      return;
    }
    // Role, labs and the disabled mark are sent together, whether or not each was changed.
    const { access, disabled } = this.form.getRawValue();
    this.busy.set(true);
    this.refusal.set(null);
    try {
      // The call is awaited before close runs, so a refusal skips the closing and goes to the
      // catch.
      this.dialog.close(
        await firstValueFrom(
          this.api.changeStaff(this.data.member.id, {
            role: access.role,
            labIds: access.labIds,
            disabled,
          }),
        ),
      );
    } catch (error) {
      this.refusal.set(refusalOf(error));
    } finally {
      this.busy.set(false);
    }
  }
}
