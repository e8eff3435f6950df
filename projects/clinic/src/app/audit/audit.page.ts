/*
 * Lets the form's values become a filter and loads the matching entries. Typing alone loads
 * nothing: apply checks the form and copies it into the filter signal, and the resource reacts to
 * that signal by asking the API again. The reply feeds the count and the table, and an error
 * becomes the refusal shown above them.
 */
import { Component, computed, inject, resource, signal } from '@angular/core';
import { NonNullableFormBuilder, ReactiveFormsModule, Validators } from '@angular/forms';
import { MatButtonModule } from '@angular/material/button';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatInputModule } from '@angular/material/input';
import { TranslatePipe } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import { AuditFilter, ClinicApiService } from '../core/clinic-api.service';
import { refusalOf } from '../core/error-text';
import { RefusalComponent } from '../core/refusal.component';
import { AuditTableComponent } from './audit-table.component';

/** Owners read who did what, when, from where and to which patient; nothing here changes an entry. */
@Component({
  selector: 'app-audit-page',
  imports: [
    ReactiveFormsModule,
    MatButtonModule,
    MatFormFieldModule,
    MatInputModule,
    TranslatePipe,
    RefusalComponent,
    AuditTableComponent,
  ],
  template: `
    <main>
      <h1>{{ 'audit.title' | translate }}</h1>
      <form class="filters" [formGroup]="form" (ngSubmit)="apply()">
        <mat-form-field>
          <mat-label>{{ 'audit.staff' | translate }}</mat-label>
          <input matInput type="email" formControlName="staff" />
        </mat-form-field>
        <mat-form-field>
          <mat-label>{{ 'audit.patient' | translate }}</mat-label>
          <input matInput inputmode="numeric" formControlName="patient" />
          <mat-error>{{ 'checks.number' | translate }}</mat-error>
        </mat-form-field>
        <mat-form-field>
          <mat-label>{{ 'audit.from' | translate }}</mat-label>
          <input matInput type="date" formControlName="from" />
        </mat-form-field>
        <mat-form-field>
          <mat-label>{{ 'audit.to' | translate }}</mat-label>
          <input matInput type="date" formControlName="to" />
        </mat-form-field>
        <button mat-flat-button type="submit">{{ 'audit.filter' | translate }}</button>
      </form>
      <app-refusal [refusal]="refusal()" />
      @if (entries.value(); as reply) {
        <p role="status">{{ 'audit.count' | translate: { count: reply.items.length } }}</p>
        <app-audit-table [rows]="reply.items" />
      }
    </main>
  `,
  styles: `
    .filters {
      display: flex;
      flex-wrap: wrap;
      align-items: baseline;
      gap: 0 0.75rem;
    }
    .filters mat-form-field {
      flex: 1 1 12rem;
    }
  `,
})
export class AuditPage {
  private readonly api = inject(ClinicApiService);
  private readonly forms = inject(NonNullableFormBuilder);

  /**
   * The patient pattern accepts digits with blanks around them, or nothing at all: ' 42 ' passes,
   * '4 2' and 'x42' do not. The controls are non-nullable, so the values read in apply are strings
   * that can be trimmed directly.
   */
  protected readonly form = this.forms.group({
    staff: [''],
    patient: ['', Validators.pattern(/^\s*\d*\s*$/)],
    from: [''],
    to: [''],
  });
  /**
   * Starts without any filter, so the page loads entries on opening, before the form is used.
   */
  private readonly filter = signal<AuditFilter>({});

  /**
   * The loader needs a promise, hence firstValueFrom; a failed request rejects it and ends up in
   * entries.error.
   */
  protected readonly entries = resource({
    params: () => this.filter(),
    loader: ({ params }) => firstValueFrom(this.api.audit(params)),
  });
  protected readonly refusal = computed(() =>
    this.entries.error() ? refusalOf(this.entries.error()) : null,
  );

  protected apply(): void {
    if (this.form.invalid) {
      // Shows the message at the patient field even if the member never left it; the last filter
      // and its entries stay.
      this.form.markAllAsTouched();
      return;
    }
    const { staff, patient, from, to } = this.form.getRawValue();
    // A new object each time makes the signal change even when the values are the same, so
    // pressing the button again reloads the entries.
    this.filter.set({ staff: staff.trim(), patient: patient.trim(), from, to });
  }
}
