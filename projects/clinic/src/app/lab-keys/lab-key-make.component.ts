/*
 * Asks the server for a new key for the chosen lab and shows the reply on the same screen. A
 * submit runs through make(), which either marks a bad form or sends the lab and label, then puts
 * the key or the refusal into signals that the template reads. The made event carries no value, so
 * the parent learns that there is a key but not what it is. copy() works on the key passed in from
 * the template and reports through its own signal.
 */
import { Clipboard } from '@angular/cdk/clipboard';
import { Component, inject, input, output, signal } from '@angular/core';
import { NonNullableFormBuilder, ReactiveFormsModule, Validators } from '@angular/forms';
import { MatButtonModule } from '@angular/material/button';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatInputModule } from '@angular/material/input';
import { MatSelectModule } from '@angular/material/select';
import { TranslatePipe } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import type { LabSummary } from '../../../../../contract/clinic-api';
import { ClinicApiService } from '../core/clinic-api.service';
import { Refusal, refusalOf } from '../core/error-text';
import { RefusalComponent } from '../core/refusal.component';
import { FieldErrorComponent } from '../shared/field-error.component';
import { fieldChecks } from '../shared/form-checks';

/** Makes a key for a lab's system and shows it this once, with a way to copy it. */
@Component({
  selector: 'app-lab-key-make',
  imports: [
    ReactiveFormsModule,
    MatButtonModule,
    MatFormFieldModule,
    MatInputModule,
    MatSelectModule,
    TranslatePipe,
    RefusalComponent,
    FieldErrorComponent,
  ],
  template: `
    <form class="form-column" [formGroup]="form" (ngSubmit)="make()">
      <h2>{{ 'labKeys.make' | translate }}</h2>
      <mat-form-field>
        <mat-label>{{ 'patients.lab' | translate }}</mat-label>
        <mat-select formControlName="labId">
          @for (lab of labs(); track lab.id) {
            <mat-option [value]="lab.id">{{ lab.name }}</mat-option>
          }
        </mat-select>
        <mat-error>{{ 'checks.required' | translate }}</mat-error>
      </mat-form-field>
      <mat-form-field>
        <mat-label>{{ 'labKeys.label' | translate }}</mat-label>
        <input matInput formControlName="label" />
        <mat-hint>{{ 'labKeys.labelHint' | translate }}</mat-hint>
        <mat-error><app-field-error [errors]="form.controls.label.errors" /></mat-error>
      </mat-form-field>
      <app-refusal [refusal]="refusal()" />
      <button mat-flat-button type="submit" [disabled]="busy()">
        {{ 'labKeys.makeButton' | translate }}
      </button>
    </form>
    @if (key(); as made) {
      <section class="key" [attr.aria-label]="'labKeys.newKey' | translate">
        <h3>{{ 'labKeys.newKey' | translate }}</h3>
        <p>{{ 'labKeys.newKeyHelp' | translate }}</p>
        <p>
          <code>{{ made }}</code>
        </p>
        <button mat-stroked-button type="button" (click)="copy(made)">
          {{ 'labKeys.copy' | translate }}
        </button>
        @if (copied()) {
          <span role="status">{{ 'setup.copied' | translate }}</span>
        }
      </section>
    }
  `,
  styles: `
    .key {
      overflow-wrap: anywhere;
    }
  `,
})
export class LabKeyMakeComponent {
  private readonly api = inject(ClinicApiService);
  private readonly clipboard = inject(Clipboard);
  private readonly forms = inject(NonNullableFormBuilder);

  readonly labs = input.required<readonly LabSummary[]>();
  readonly made = output<void>();

  /** Held here alone, and gone with the screen: the server keeps only its digest. */
  protected readonly key = signal<string | null>(null);
  /**
   * True only after a copy that the clipboard reported as done; cleared when another key is asked
   * for, so the message can't belong to an older key.
   */
  protected readonly copied = signal(false);
  protected readonly refusal = signal<Refusal | null>(null);
  protected readonly busy = signal(false);
  /**
   * No lab has been picked while labId is 0, and min(1) turns that into an error. The non-nullable
   * builder matters here: reset() goes back to 0 and the empty label, whereas a null would pass
   * Validators.min.
   */
  protected readonly form = this.forms.group({
    labId: [0, Validators.min(1)],
    label: ['', fieldChecks.labKeyLabel],
  });

  protected async make(): Promise<void> {
    // The submit button stays enabled on a bad form, so the check is here; touching the fields
    // makes their errors appear.
    if (this.form.invalid) {
      this.form.markAllAsTouched();
      return;
    }
    const { labId, label } = this.form.getRawValue();
    this.busy.set(true);
    this.refusal.set(null);
    // The former key goes before the request starts, so after a refusal no old key stands beside
    // the message as if it were new.
    this.key.set(null);
    this.copied.set(false);
    try {
      // Spaces around the label are cut only on sending: " Main " goes out as "Main".
      const reply = await firstValueFrom(this.api.makeLabKey({ labId, label: label.trim() }));
      this.key.set(reply.key);
      // Runs only after success, so a refused request leaves the lab and label in place for
      // another try.
      this.form.reset();
      this.made.emit();
    } catch (error) {
      this.refusal.set(refusalOf(error));
    } finally {
      // Runs after success and refusal alike; without it one refusal would leave the button
      // disabled.
      this.busy.set(false);
    }
  }

  protected copy(key: string): void {
    // copy() of the CDK clipboard returns false when the browser didn't copy, and then no success
    // message is shown.
    this.copied.set(this.clipboard.copy(key));
  }
}
