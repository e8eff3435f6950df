/*
 * Loads the sign-up requests and carries out the two actions the table reports. Marking as handled
 * calls the API directly; creating a patient goes through a dialog that makes the call and returns
 * an invitation. After either succeeds, the page sets a status message and reloads the list, so
 * the rows show the server's state and not a local guess. The invitation is kept in its own
 * signal, so its letter stays on the page through the reload.
 */
import { Component, inject, signal } from '@angular/core';
import { MatDialog } from '@angular/material/dialog';
import { TranslatePipe } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import type { AccountRequestItem, Invitation } from '../../../../../contract/clinic-api';
import { ClinicApiService } from '../core/clinic-api.service';
import { Refusal, refusalOf } from '../core/error-text';
import { RefusalComponent } from '../core/refusal.component';
import { StaffSessionService } from '../core/staff-session.service';
import { InvitationLetterComponent } from '../shared/invitation-letter.component';
import { listResource } from '../shared/list-resource';
import { RequestPatientData, RequestPatientDialog } from './request-patient.dialog';
import { RequestsTableComponent } from './requests-table.component';

/** Sign-up requests sent from the app, newest first. */
@Component({
  selector: 'app-requests-page',
  imports: [TranslatePipe, RefusalComponent, InvitationLetterComponent, RequestsTableComponent],
  template: `
    <main>
      <h1>{{ 'requests.title' | translate }}</h1>
      <app-refusal [refusal]="list.refusal() ?? refusal()" />
      @if (done(); as key) {
        <p role="status">{{ key | translate }}</p>
      }
      @if (invitation(); as letter) {
        <app-invitation-letter [invitation]="letter" />
      }
      @if (list.loaded()) {
        @if (list.items().length) {
          <app-requests-table
            [rows]="list.items()"
            (markHandled)="markHandled($event)"
            (createPatient)="createPatient($event)"
          />
        } @else {
          <p>{{ 'requests.none' | translate }}</p>
        }
      }
    </main>
  `,
})
export class RequestsPage {
  private readonly api = inject(ClinicApiService);
  private readonly dialog = inject(MatDialog);
  private readonly session = inject(StaffSessionService);

  protected readonly list = listResource(() => this.api.accountRequests());
  /**
   * Refusal of an action on a row. The template shows it only while the list has no refusal of its
   * own, since list.refusal() comes first.
   */
  protected readonly refusal = signal<Refusal | null>(null);
  /**
   * Holds a catalogue key, not a text; the template translates it.
   */
  protected readonly done = signal<string | null>(null);
  protected readonly invitation = signal<Invitation | null>(null);

  protected async markHandled(request: AccountRequestItem): Promise<void> {
    this.refusal.set(null);
    try {
      await firstValueFrom(this.api.markRequestHandled(request.id));
      this.done.set('requests.handledDone');
      // Reached only when the call succeeded; after a refusal the rows stay as they are.
      this.list.reload();
    } catch (error) {
      this.refusal.set(refusalOf(error));
    }
  }

  protected async createPatient(request: AccountRequestItem): Promise<void> {
    this.refusal.set(null);
    // Without a signed-in member the list is empty, and the dialog's form then cannot become
    // valid, as it has no lab to choose.
    const labs = this.session.me()?.labs ?? [];
    // No try block is needed for the API call, because the dialog catches and shows its refusals
    // itself.
    const invitation = await firstValueFrom(
      this.dialog
        .open<RequestPatientDialog, RequestPatientData, Invitation>(RequestPatientDialog, {
          data: { request, labs },
          width: '32rem',
          maxWidth: '95vw',
        })
        .afterClosed(),
    );
    // Cancelling or dismissing the dialog gives no invitation; nothing was created then, so
    // message, letter and list stay untouched.
    if (!invitation) return;
    this.invitation.set(invitation);
    this.done.set('requests.createdDone');
    this.list.reload();
  }
}
