import { Component, output } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MatPaginatorModule } from '@angular/material/paginator';
import { MatSortModule } from '@angular/material/sort';
import { MatTableModule } from '@angular/material/table';
import { TranslatePipe } from '@ngx-translate/core';

import type { AccountRequestItem } from '../../../../../contract/clinic-api';
import { LocalTimePipe } from '../shared/local-time.pipe';
import { ListTable } from '../shared/list-table';

/** The sign-up requests with their two actions. */
@Component({
  selector: 'app-requests-table',
  imports: [
    MatButtonModule,
    MatPaginatorModule,
    MatSortModule,
    MatTableModule,
    TranslatePipe,
    LocalTimePipe,
  ],
  template: `
    <div class="table-scroll">
      <table mat-table [dataSource]="source" matSort matSortActive="at" matSortDirection="desc">
        <ng-container matColumnDef="at">
          <th mat-header-cell *matHeaderCellDef mat-sort-header>{{ 'common.at' | translate }}</th>
          <td mat-cell *matCellDef="let row">{{ row.at | localTime }}</td>
        </ng-container>
        <ng-container matColumnDef="lastName">
          <th mat-header-cell *matHeaderCellDef mat-sort-header>
            {{ 'patients.name' | translate }}
          </th>
          <td mat-cell *matCellDef="let row">{{ row.lastName }}, {{ row.firstName }}</td>
        </ng-container>
        <ng-container matColumnDef="email">
          <th mat-header-cell *matHeaderCellDef mat-sort-header>
            {{ 'patients.email' | translate }}
          </th>
          <td mat-cell *matCellDef="let row">{{ row.email }}</td>
        </ng-container>
        <ng-container matColumnDef="referencedBy">
          <th mat-header-cell *matHeaderCellDef>{{ 'requests.referencedBy' | translate }}</th>
          <td mat-cell *matCellDef="let row">{{ row.referencedBy }}</td>
        </ng-container>
        <ng-container matColumnDef="handled">
          <th mat-header-cell *matHeaderCellDef mat-sort-header>
            {{ 'requests.state' | translate }}
          </th>
          <td mat-cell *matCellDef="let row">
            {{ (row.handled ? 'requests.handled' : 'requests.open') | translate }}
          </td>
        </ng-container>
        <ng-container matColumnDef="actions">
          <th mat-header-cell *matHeaderCellDef>{{ 'common.actions' | translate }}</th>
          <td mat-cell *matCellDef="let row">
            @if (!row.handled) {
              <div class="row-actions">
                <button mat-stroked-button type="button" (click)="markHandled.emit(row)">
                  {{ 'requests.markHandled' | translate }}
                </button>
                <button mat-flat-button type="button" (click)="createPatient.emit(row)">
                  {{ 'requests.createPatient' | translate }}
                </button>
              </div>
            }
          </td>
        </ng-container>
        <tr mat-header-row *matHeaderRowDef="columns"></tr>
        <tr mat-row *matRowDef="let row; columns: columns"></tr>
      </table>
    </div>
    <mat-paginator [pageSize]="25" [hidePageSize]="true" />
  `,
  styles: `
    table {
      width: 100%;
    }
    .row-actions {
      display: flex;
      flex-wrap: wrap;
      gap: 0.25rem;
      padding: 0.25rem 0;
    }
  `,
})
export class RequestsTableComponent extends ListTable<AccountRequestItem> {
  readonly markHandled = output<AccountRequestItem>();
  readonly createPatient = output<AccountRequestItem>();

  protected readonly columns = ['at', 'lastName', 'email', 'referencedBy', 'handled', 'actions'];
}
