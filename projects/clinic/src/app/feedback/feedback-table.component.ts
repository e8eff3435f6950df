import { Component, output } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MatPaginatorModule } from '@angular/material/paginator';
import { MatSortModule } from '@angular/material/sort';
import { MatTableModule } from '@angular/material/table';
import { TranslatePipe } from '@ngx-translate/core';

import type { FeedbackItem } from '../../../../../contract/clinic-api';
import { ListTable } from '../shared/list-table';
import { LocalTimePipe } from '../shared/local-time.pipe';

/** Patients' feedback with a way to mark each read. */
@Component({
  selector: 'app-feedback-table',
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
        <ng-container matColumnDef="feedback">
          <th mat-header-cell *matHeaderCellDef>{{ 'feedback.text' | translate }}</th>
          <td mat-cell *matCellDef="let row" class="text" [attr.lang]="row.language">
            {{ row.feedback }}
          </td>
        </ng-container>
        <ng-container matColumnDef="patientId">
          <th mat-header-cell *matHeaderCellDef mat-sort-header>
            {{ 'feedback.patient' | translate }}
          </th>
          <td mat-cell *matCellDef="let row">
            {{ row.patientId ?? ('feedback.visitor' | translate) }}
          </td>
        </ng-container>
        <ng-container matColumnDef="read">
          <th mat-header-cell *matHeaderCellDef mat-sort-header>
            {{ 'requests.state' | translate }}
          </th>
          <td mat-cell *matCellDef="let row">
            @if (row.read) {
              {{ 'feedback.read' | translate }}
            } @else {
              <button mat-stroked-button type="button" (click)="markRead.emit(row)">
                {{ 'feedback.markRead' | translate }}
              </button>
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
    .text {
      white-space: pre-wrap;
      overflow-wrap: anywhere;
      min-width: 12rem;
    }
  `,
})
export class FeedbackTableComponent extends ListTable<FeedbackItem> {
  readonly markRead = output<FeedbackItem>();

  protected readonly columns = ['at', 'feedback', 'patientId', 'read'];
}
