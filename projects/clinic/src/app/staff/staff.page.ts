/*
 * Loads staff and labs as two separate resources and joins them in the page's parts: the table,
 * the invitation form and the edit dialog. An invitation or a saved edit is not merged into the
 * rows; it makes the staff list load again. The invitation form stands outside the check for a
 * loaded list, so a failed reload does not take its set-up link away.
 */
import { Component, computed, inject, resource } from '@angular/core';
import { MatDialog } from '@angular/material/dialog';
import { TranslatePipe } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import type { StaffItem } from '../../../../../contract/clinic-api';
import { ClinicApiService } from '../core/clinic-api.service';
import { RefusalComponent } from '../core/refusal.component';
import { listResource } from '../shared/list-resource';
import { StaffEditData, StaffEditDialog } from './staff-edit.dialog';
import { StaffInviteComponent } from './staff-invite.component';
import { StaffTableComponent } from './staff-table.component';

/** Owners manage the clinic's staff: invite, change role and labs, disable. */
@Component({
  selector: 'app-staff-page',
  imports: [TranslatePipe, RefusalComponent, StaffInviteComponent, StaffTableComponent],
  template: `
    <main>
      <h1>{{ 'staff.title' | translate }}</h1>
      <app-refusal [refusal]="list.refusal()" />
      @if (list.loaded()) {
        <app-staff-table [rows]="list.items()" [labs]="labs()" (edit)="edit($event)" />
      }
      <app-staff-invite [labs]="labs()" (invited)="list.reload()" />
    </main>
  `,
})
export class StaffPage {
  private readonly api = inject(ClinicApiService);
  private readonly dialog = inject(MatDialog);

  protected readonly list = listResource(() => this.api.staff());
  private readonly labList = resource({ loader: () => firstValueFrom(this.api.labs()) });
  /**
   * Empty until the labs have arrived, so the table and form can be drawn before that.
   */
  protected readonly labs = computed(() => this.labList.value()?.items ?? []);

  /**
   * The dialog gets the labs as they are at the click; ones that arrive later do not reach it.
   */
  protected async edit(member: StaffItem): Promise<void> {
    const changed = await firstValueFrom(
      this.dialog
        .open<StaffEditDialog, StaffEditData, StaffItem>(StaffEditDialog, {
          data: { member, labs: this.labs() },
          width: '32rem',
          maxWidth: '95vw',
        })
        .afterClosed(),
    );
    // A dialog that is cancelled or dismissed gives no member back, and then the list is left as
    // it is.
    if (changed) this.list.reload();
  }
}
