/*
 * Lays out the lab keys in a shared list table and turns each key's lab id into a name. Rows and
 * labs come in as separate inputs, joined here through a map that is rebuilt when the labs change.
 * The component asks no question and calls no server: a press on the revoke button sends the row
 * out, and the parent does the rest. A revoked key keeps its row, with the time in the state
 * column and no button.
 */
import { Component, computed, input, output } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MatSortModule } from '@angular/material/sort';
import { MatTableModule } from '@angular/material/table';
import { TranslatePipe } from '@ngx-translate/core';

import type { LabKeyItem, LabSummary } from '../../../../../contract/clinic-api';
import { ListTableComponent } from '../shared/list-table.component';
import { LocalTimePipe } from '../shared/local-time.pipe';

/** Every lab's keys, newest first; never the keys themselves, which the server does not keep. */
@Component({
  selector: 'app-lab-keys-table',
  imports: [
    ListTableComponent,
    MatButtonModule,
    MatSortModule,
    MatTableModule,
    TranslatePipe,
    LocalTimePipe,
  ],
  template: `
    <app-list-table [rows]="rows()" [columns]="columns">
      <ng-container matColumnDef="label">
        <th mat-header-cell *matHeaderCellDef mat-sort-header>
          {{ 'labKeys.label' | translate }}
        </th>
        <td mat-cell *matCellDef="let row">{{ row.label }}</td>
      </ng-container>
      <ng-container matColumnDef="labId">
        <th mat-header-cell *matHeaderCellDef mat-sort-header>
          {{ 'patients.lab' | translate }}
        </th>
        <td mat-cell *matCellDef="let row">{{ labName(row) }}</td>
      </ng-container>
      <ng-container matColumnDef="createdAt">
        <th mat-header-cell *matHeaderCellDef mat-sort-header>
          {{ 'labKeys.created' | translate }}
        </th>
        <td mat-cell *matCellDef="let row">{{ row.createdAt | localTime }}</td>
      </ng-container>
      <ng-container matColumnDef="lastUsedAt">
        <th mat-header-cell *matHeaderCellDef mat-sort-header>
          {{ 'labKeys.lastUsed' | translate }}
        </th>
        <td mat-cell *matCellDef="let row">
          {{ row.lastUsedAt ? (row.lastUsedAt | localTime) : ('labKeys.never' | translate) }}
        </td>
      </ng-container>
      <ng-container matColumnDef="state">
        <th mat-header-cell *matHeaderCellDef>{{ 'labKeys.state' | translate }}</th>
        <td mat-cell *matCellDef="let row">
          {{
            row.revokedAt
              ? ('labKeys.revoked' | translate: { at: row.revokedAt | localTime })
              : ('labKeys.live' | translate)
          }}
        </td>
      </ng-container>
      <ng-container matColumnDef="actions">
        <th mat-header-cell *matHeaderCellDef>{{ 'common.actions' | translate }}</th>
        <td mat-cell *matCellDef="let row">
          @if (!row.revokedAt) {
            <button mat-stroked-button type="button" (click)="revoke.emit(row)">
              {{ 'labKeys.revoke' | translate }}
            </button>
          }
        </td>
      </ng-container>
    </app-list-table>
  `,
})
export class LabKeysTableComponent {
  /**
   * Handed to the list table in the order received; no ordering is done in this class.
   */
  readonly rows = input<readonly LabKeyItem[]>([]);
  /**
   * May be empty at first, while the parent still loads it; the names fill in when it arrives.
   */
  readonly labs = input.required<readonly LabSummary[]>();
  readonly revoke = output<LabKeyItem>();

  /**
   * Each entry must equal a matColumnDef name in the template, and the order here is the order on
   * screen. A new column needs both. The last two have no sort header.
   */
  protected readonly columns = ['label', 'labId', 'createdAt', 'lastUsedAt', 'state', 'actions'];
  /**
   * Built once for each list of labs, so that drawing many rows costs one map lookup a row instead
   * of a search through the labs.
   */
  private readonly labNames = computed(() => new Map(this.labs().map((lab) => [lab.id, lab.name])));

  protected labName(key: LabKeyItem): string {
    // A lab that isn't in the map shows its id: with only lab 3 known, a key of lab 7 reads "7".
    // The cell is thus filled even before the labs arrive.
    return this.labNames().get(key.labId) ?? String(key.labId);
  }
}
