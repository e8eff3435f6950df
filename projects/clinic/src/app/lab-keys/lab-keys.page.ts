/*
 * Joins the table of keys and the form that makes them, and carries out the revoking that the
 * table asks for. Keys and labs load separately, and both children get the same labs. After a key
 * is made or revoked the list is loaded again, so the table shows the server's state and not a
 * local edit. The form stands outside the block that waits for the list, so a reload doesn't
 * remove it and the new key it still shows.
 */
import { Component, computed, inject, resource, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import type { LabKeyItem } from '../../../../../contract/clinic-api';
import { ClinicApiService } from '../core/clinic-api.service';
import { Refusal, refusalOf } from '../core/error-text';
import { RefusalComponent } from '../core/refusal.component';
import { injectConfirm } from '../shared/confirm';
import { listResource } from '../shared/list-resource';
import { LabKeyMakeComponent } from './lab-key-make.component';
import { LabKeysTableComponent } from './lab-keys-table.component';

/** Owners: the keys with which labs' systems send results, made and revoked here. */
@Component({
  selector: 'app-lab-keys-page',
  imports: [TranslatePipe, RefusalComponent, LabKeyMakeComponent, LabKeysTableComponent],
  template: `
    <main>
      <h1>{{ 'labKeys.title' | translate }}</h1>
      <p>{{ 'labKeys.help' | translate }}</p>
      <app-refusal [refusal]="list.refusal()" />
      @if (list.loaded()) {
        @if (list.items().length) {
          <app-lab-keys-table [rows]="list.items()" [labs]="labs()" (revoke)="revoke($event)" />
        } @else {
          <p>{{ 'labKeys.none' | translate }}</p>
        }
      }
      @if (revoked()) {
        <p role="status">{{ 'labKeys.revokedDone' | translate }}</p>
      }
      <app-refusal [refusal]="revokeRefusal()" />
      <app-lab-key-make [labs]="labs()" (made)="list.reload()" />
    </main>
  `,
})
export class LabKeysPage {
  private readonly api = inject(ClinicApiService);
  private readonly confirm = injectConfirm();

  protected readonly list = listResource(() => this.api.labKeys());
  private readonly labList = resource({ loader: () => firstValueFrom(this.api.labs()) });
  /**
   * An empty list while the labs load: the form then offers no lab and the table shows lab ids.
   */
  protected readonly labs = computed(() => this.labList.value()?.items ?? []);
  protected readonly revoked = signal(false);
  protected readonly revokeRefusal = signal<Refusal | null>(null);

  protected async revoke(key: LabKeyItem): Promise<void> {
    // Both messages of the last attempt go before the question, so they stay away even if the
    // answer is no.
    this.revoked.set(false);
    this.revokeRefusal.set(null);
    const yes = await this.confirm({
      titleKey: 'labKeys.revokeTitle',
      titleValues: { label: key.label },
      textKey: 'labKeys.revokeQuestion',
      yesKey: 'labKeys.revokeYes',
    });
    // Nothing has been sent up to here.
    if (!yes) return;
    try {
      await firstValueFrom(this.api.revokeLabKey(key.id));
      this.revoked.set(true);
      // Brings back the row with its revokedAt, which is what takes the button away.
      this.list.reload();
    } catch (error) {
      this.revokeRefusal.set(refusalOf(error));
    }
  }
}
