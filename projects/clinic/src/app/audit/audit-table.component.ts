/*
 * Shows audit entries in the shared list table, fifty to a page. It only defines how the cells and
 * headers look; the rows come from the parent, and the list table receives them together with the
 * column names. An entry without a staff member shows a translated text in that cell instead of a
 * blank.
 */
import { Component, input } from '@angular/core';
import { MatSortModule } from '@angular/material/sort';
import { MatTableModule } from '@angular/material/table';
import { TranslatePipe } from '@ngx-translate/core';

import type { AuditEntry } from '../../../../../contract/clinic-api';
import { ListTableComponent } from '../shared/list-table.component';

/** The entries of the audit log, read-only. */
@Component({
  selector: 'app-audit-table',
  imports: [ListTableComponent, MatSortModule, MatTableModule, TranslatePipe],
  template: `
    <app-list-table [rows]="rows()" [columns]="columns" [pageSize]="50">
      <ng-container matColumnDef="staff">
        <th mat-header-cell *matHeaderCellDef mat-sort-header>{{ 'audit.staff' | translate }}</th>
        <td mat-cell *matCellDef="let row">{{ row.staff ?? ('audit.noAccount' | translate) }}</td>
      </ng-container>
      <ng-container matColumnDef="action">
        <th mat-header-cell *matHeaderCellDef mat-sort-header>
          {{ 'audit.action' | translate }}
        </th>
        <td mat-cell *matCellDef="let row">
          <code>{{ row.action }}</code>
        </td>
      </ng-container>
      <ng-container matColumnDef="patientId">
        <th mat-header-cell *matHeaderCellDef mat-sort-header>
          {{ 'audit.patient' | translate }}
        </th>
        <td mat-cell *matCellDef="let row">{{ row.patientId }}</td>
      </ng-container>
      <ng-container matColumnDef="address">
        <th mat-header-cell *matHeaderCellDef>{{ 'audit.address' | translate }}</th>
        <td mat-cell *matCellDef="let row">{{ row.address }}</td>
      </ng-container>
    </app-list-table>
  `,
})
export class AuditTableComponent {
  /**
   * Empty until the parent binds something, so the table can be drawn without rows.
   */
  readonly rows = input<readonly AuditEntry[]>([]);

  /**
   * These names set the columns and their order. Four of them are defined in the template above;
   * 'at' is not, so its definition has to come from the list table. A name with no definition
   * makes the table throw.
   */
  protected readonly columns = ['at', 'staff', 'action', 'patientId', 'address'];
}
