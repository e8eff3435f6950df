/*
 * Sends an invitation and keeps the set-up link from the reply on screen until the next valid
 * submit or until the component goes. The e-mail control and the shared access group form one
 * form, checked as a whole before the call. After a success the link is shown, the form is emptied
 * for the next person and the parent is told, so that it can read its list anew. Link, copy note,
 * refusal and busy mark are signals that the template follows.
 */
import { Clipboard } from '@angular/cdk/clipboard';
import { Component, inject, input, output, signal } from '@angular/core';
import { NonNullableFormBuilder, ReactiveFormsModule, Validators } from '@angular/forms';
import { MatButtonModule } from '@angular/material/button';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatInputModule } from '@angular/material/input';
import { TranslatePipe } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import type { LabSummary } from '../../../../../contract/clinic-api';
import { ClinicApiService } from '../core/clinic-api.service';
import { Refusal, refusalOf } from '../core/error-text';
import { RefusalComponent } from '../core/refusal.component';
import { FieldErrorComponent } from '../shared/field-error.component';
import { fieldChecks } from '../shared/form-checks';
import { StaffAccessFieldsComponent } from './staff-access-fields.component';
import { staffAccessForm } from './staff-form';

/** Invites a member of staff and shows the set-up link to hand them. */
@Component({
  selector: 'app-staff-invite',
  imports: [
    ReactiveFormsModule,
    MatButtonModule,
    MatFormFieldModule,
    MatInputModule,
    TranslatePipe,
    RefusalComponent,
    FieldErrorComponent,
    StaffAccessFieldsComponent,
  ],
  template: `
    <form class="form-column" [formGroup]="form" (ngSubmit)="invite()">
      <h2>{{ 'staff.invite' | translate }}</h2>
      <mat-form-field>
        <mat-label>{{ 'patients.email' | translate }}</mat-label>
        <input matInput type="email" formControlName="email" />
        <mat-error><app-field-error [errors]="form.controls.email.errors" /></mat-error>
      </mat-form-field>
      <app-staff-access-fields [form]="form.controls.access" [labs]="labs()" />
      <app-refusal [refusal]="refusal()" />
      <button mat-flat-button type="submit" [disabled]="busy()">
        {{ 'staff.inviteButton' | translate }}
      </button>
    </form>
    @if (setupLink(); as link) {
      <section class="link" [attr.aria-label]="'staff.linkTitle' | translate">
        <h3>{{ 'staff.linkTitle' | translate }}</h3>
        <p>{{ 'staff.linkHelp' | translate }}</p>
        <p>
          <code>{{ link }}</code>
        </p>
        <button mat-stroked-button type="button" (click)="copy(link)">
          {{ 'staff.copyLink' | translate }}
        </button>
        @if (copied()) {
          <span role="status">{{ 'setup.copied' | translate }}</span>
        }
      </section>
    }
  `,
  styles: `
    .link {
      overflow-wrap: anywhere;
    }
  `,
})
export class StaffInviteComponent {
  private readonly api = inject(ClinicApiService);
  private readonly clipboard = inject(Clipboard);
  private readonly forms = inject(NonNullableFormBuilder);

  readonly labs = input.required<readonly LabSummary[]>();
  /**
   * Carries no data: it says only that an invitation went through, and the parent fetches the new
   * member itself.
   */
  readonly invited = output<void>();

  protected readonly setupLink = signal<string | null>(null);
  protected readonly copied = signal(false);
  protected readonly refusal = signal<Refusal | null>(null);
  protected readonly busy = signal(false);
  /**
   * These starting values are also what a reset returns to, because the builder makes non-nullable
   * controls: an empty e-mail, the role staff and no labs. As staff need a lab, the form starts
   * out invalid.
   */
  protected readonly form = this.forms.group({
    email: ['', [Validators.required, fieldChecks.email]],
    access: staffAccessForm(this.forms, 'staff', []),
  });

  protected async invite(): Promise<void> {
    // An invalid submit returns before anything is cleared, so the link of the last invitation
    // stays readable.
    if (this.form.invalid) {
      this.form.markAllAsTouched();
      return;
    }
    const { email, access } = this.form.getRawValue();
    this.busy.set(true);
    this.refusal.set(null);
    // The old link goes before the call, so that after a refusal no earlier person's link stands
    // beside the new entries. The copy note belongs to that link and goes with it.
    this.setupLink.set(null);
    this.copied.set(false);
    try {
      const reply = await firstValueFrom(
        this.api.inviteStaff({ email: email.trim(), role: access.role, labIds: access.labIds }),
      );
      this.setupLink.set(reply.setupLink);
      // Reached only on success; after a refusal the entries stay, to be corrected and sent again.
      this.form.reset();
      this.invited.emit();
    } catch (error) {
      this.refusal.set(refusalOf(error));
    } finally {
      this.busy.set(false);
    }
  }

  protected copy(link: string): void {
    // The clipboard answers whether the copy worked, so the note appears only when it did.
    this.copied.set(this.clipboard.copy(link));
  }
}
