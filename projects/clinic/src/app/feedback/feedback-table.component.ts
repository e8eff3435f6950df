/*
 * Defines the feedback, patient and read-state cells and projects them into the shared list table,
 * which receives the rows and the column order. It changes no data itself: a click on an unread
 * row's button emits that row, and the parent has to store the mark and pass in new rows. Feedback
 * text keeps its line breaks and carries its own language in the lang attribute.
 */
import { Component, input, output } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MatSortModule } from '@angular/material/sort';
import { MatTableModule } from '@angular/material/table';
import { TranslatePipe } from '@ngx-translate/core';

import type { FeedbackItem } from '../../../../../contract/clinic-api';
import { ListTableComponent } from '../shared/list-table.component';

/** Patients' feedback with a way to mark each read. */
@Component({
  selector: 'app-feedback-table',
  imports: [ListTableComponent, MatButtonModule, MatSortModule, MatTableModule, TranslatePipe],
  template: `
    <app-list-table [rows]="rows()" [columns]="columns">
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
    </app-list-table>
  `,
  styles: `
    .text {
      white-space: pre-wrap;
      overflow-wrap: anywhere;
      min-width: 12rem;
    }
  `,
})
export class FeedbackTableComponent {
  /**
   * A row with no patientId is shown as a visitor's.
   */
  readonly rows = input<readonly FeedbackItem[]>([]);

  /**
   * Emits the whole row, still unread.
   */
  readonly markRead = output<FeedbackItem>();

  /**
   * Sets the order of the columns. A name here must match a matColumnDef exactly; 'at' is not
   * defined in this template.
   */
  protected readonly columns = ['at', 'feedback', 'patientId', 'read'];
}
