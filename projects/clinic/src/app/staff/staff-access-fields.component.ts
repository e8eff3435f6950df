/*
 * Edits a role and a set of lab ids inside a form that the parent owns. The role select is bound
 * as a form control, but the lab boxes are not: they are drawn from a set derived from the
 * control's value, and a change to a box writes a new array back to the control. That write reruns
 * the group's validator and feeds the set again, so the form stays the one source of truth.
 */
import { Component, computed, input } from '@angular/core';
import { toObservable, toSignal } from '@angular/core/rxjs-interop';
import { ReactiveFormsModule } from '@angular/forms';
import { MatCheckboxModule } from '@angular/material/checkbox';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatSelectModule } from '@angular/material/select';
import { TranslatePipe } from '@ngx-translate/core';
import { startWith, switchMap } from 'rxjs';

import { type LabSummary, staffRoles } from '../../../../../contract/clinic-api';
import { StaffAccessForm } from './staff-form';

/** The role and labs of a member of staff; each lab a box of its own, its name in full. */
@Component({
  selector: 'app-staff-access-fields',
  imports: [
    ReactiveFormsModule,
    MatCheckboxModule,
    MatFormFieldModule,
    MatSelectModule,
    TranslatePipe,
  ],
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
      <fieldset>
        <legend>{{ 'staff.labs' | translate }}</legend>
        <p class="hint">{{ 'staff.labsHint' | translate }}</p>
        @for (lab of labs(); track lab.id) {
          <mat-checkbox [checked]="chosen().has(lab.id)" (change)="toggle(lab.id, $event.checked)">
            {{ lab.name }}
          </mat-checkbox>
        }
      </fieldset>
      @if (form().hasError('labsNeeded') && form().touched) {
        <p role="alert" class="error">{{ 'staff.labsNeeded' | translate }}</p>
      }
    </ng-container>
  `,
  styles: `
    :host {
      display: contents;
    }
    fieldset {
      display: flex;
      flex-direction: column;
      border: 1px solid var(--mat-sys-outline-variant);
      border-radius: 4px;
      margin: 0 0 1rem;
    }
    .hint {
      margin: 0;
      font-size: 0.875rem;
    }
  `,
})
export class StaffAccessFieldsComponent {
  readonly form = input.required<StaffAccessForm>();
  readonly labs = input.required<readonly LabSummary[]>();

  protected readonly roles = staffRoles;
  /**
   * Turns the control's value into a signal. valueChanges does not emit the value already there,
   * so startWith supplies it; without it a member's present labs would show unticked. switchMap
   * lets go of the old form when the parent passes another, and the empty initial value serves
   * until the first form comes through.
   */
  private readonly labIds = toSignal(
    toObservable(this.form).pipe(
      switchMap((form) =>
        form.controls.labIds.valueChanges.pipe(startWith(form.controls.labIds.value)),
      ),
    ),
    { initialValue: [] as number[] },
  );
  protected readonly chosen = computed(() => new Set(this.labIds()));

  protected toggle(id: number, checked: boolean): void {
    const control = this.form().controls.labIds;
    // The id is taken out first, so it can't be listed twice. Ticking 2 on [1, 3] gives [1, 3, 2];
    // unticking 3 then gives [1, 2]. Ids that have no box on screen are kept.
    const others = control.value.filter((labId) => labId !== id);
    control.setValue(checked ? [...others, id] : others);
    // The boxes are no form controls, so nothing else marks the form as touched when one is used;
    // the message about missing labs waits for that mark.
    this.form().markAsTouched();
  }
}
