import { Component } from '@angular/core';
import { MatPaginatorModule } from '@angular/material/paginator';
import { MatSortModule } from '@angular/material/sort';
import { MatTableModule } from '@angular/material/table';
import { TranslatePipe } from '@ngx-translate/core';

import type { AuditEntry } from '../../../../../contract/clinic-api';
import { ListTable } from '../shared/list-table';
import { LocalTimePipe } from '../shared/local-time.pipe';

/** The entries of the audit log, read-only. */
@Component({
  selector: 'app-audit-table',
  imports: [MatPaginatorModule, MatSortModule, MatTableModule, TranslatePipe, LocalTimePipe],
  template: `
    <div class="table-scroll">
      <table mat-table [dataSource]="source" matSort matSortActive="at" matSortDirection="desc">
        <ng-container matColumnDef="at">
          <th mat-header-cell *matHeaderCellDef mat-sort-header>{{ 'common.at' | translate }}</th>
          <td mat-cell *matCellDef="let row">{{ row.at | localTime }}</td>
        </ng-container>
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
        <tr mat-header-row *matHeaderRowDef="columns"></tr>
        <tr mat-row *matRowDef="let row; columns: columns"></tr>
      </table>
    </div>
    <mat-paginator [pageSize]="50" [hidePageSize]="true" />
  `,
  styles: `
    table {
      width: 100%;
    }
  `,
})
export class AuditTableComponent extends ListTable<AuditEntry> {
  protected readonly columns = ['at', 'staff', 'action', 'patientId', 'address'];
}
