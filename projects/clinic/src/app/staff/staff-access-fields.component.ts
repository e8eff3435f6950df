import { Component, input } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatSelectModule } from '@angular/material/select';
import { TranslatePipe } from '@ngx-translate/core';

import { type LabSummary, staffRoles } from '../../../../../contract/clinic-api';
import { StaffAccessForm } from './staff-form';

/** The role and labs fields of a member of staff. */
@Component({
  selector: 'app-staff-access-fields',
  imports: [ReactiveFormsModule, MatFormFieldModule, MatSelectModule, TranslatePipe],
  template: `
    <ng-container [formGroup]="form()">
      <mat-form-field>
        <mat-label>{{ 'staff.role' | translate }}</mat-label>
        <mat-select formControlName="role">
          @for (role of roles; track role) {
            <mat-option [value]="role">{{ 'roles.' + role | translate }}</mat-option>
          }
        </mat-select>
      </mat-form-field>
      <mat-form-field>
        <mat-label>{{ 'staff.labs' | translate }}</mat-label>
        <mat-select formControlName="labIds" multiple>
          @for (lab of labs(); track lab.id) {
            <mat-option [value]="lab.id">{{ lab.name }}</mat-option>
          }
        </mat-select>
        <mat-hint>{{ 'staff.labsHint' | translate }}</mat-hint>
      </mat-form-field>
      @if (form().hasError('labsNeeded') && form().touched) {
        <p role="alert" class="error">{{ 'staff.labsNeeded' | translate }}</p>
      }
    </ng-container>
  `,
  styles: `
    :host {
      display: contents;
    }
  `,
})
export class StaffAccessFieldsComponent {
  readonly form = input.required<StaffAccessForm>();
  readonly labs = input.required<readonly LabSummary[]>();

  protected readonly roles = staffRoles;
}
