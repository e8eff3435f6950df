/*
 * Shows staff as rows of the shared list table and hands the chosen row back to the parent. The
 * column templates are passed as content; the shared table adds them to its own and does the
 * sorting and paging. Labs come apart from the rows, so ids are turned into names here. Nothing is
 * changed in this component: the button only emits the row.
 */
import { Component, computed, input, output } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MatSortModule } from '@angular/material/sort';
import { MatTableModule } from '@angular/material/table';
import { TranslatePipe } from '@ngx-translate/core';

import type { LabSummary, StaffItem } from '../../../../../contract/clinic-api';
import { ListTableComponent } from '../shared/list-table.component';

/** The clinic's members of staff. */
@Component({
  selector: 'app-staff-table',
  imports: [ListTableComponent, MatButtonModule, MatSortModule, MatTableModule, TranslatePipe],
  template: `
    <app-list-table [rows]="rows()" [columns]="columns">
      <ng-container matColumnDef="email">
        <th mat-header-cell *matHeaderCellDef mat-sort-header>
          {{ 'patients.email' | translate }}
        </th>
        <td mat-cell *matCellDef="let row">{{ row.email }}</td>
      </ng-container>
      <ng-container matColumnDef="role">
        <th mat-header-cell *matHeaderCellDef mat-sort-header>{{ 'staff.role' | translate }}</th>
        <td mat-cell *matCellDef="let row">{{ 'roles.' + row.role | translate }}</td>
      </ng-container>
      <ng-container matColumnDef="labIds">
        <th mat-header-cell *matHeaderCellDef>{{ 'staff.labs' | translate }}</th>
        <td mat-cell *matCellDef="let row">{{ labNames(row) }}</td>
      </ng-container>
      <ng-container matColumnDef="state">
        <th mat-header-cell *matHeaderCellDef>{{ 'requests.state' | translate }}</th>
        <td mat-cell *matCellDef="let row">
          {{
            (row.disabled ? 'staff.isDisabled' : row.setUp ? 'staff.isActive' : 'staff.isInvited')
              | translate
          }}
        </td>
      </ng-container>
      <ng-container matColumnDef="actions">
        <th mat-header-cell *matHeaderCellDef>{{ 'common.actions' | translate }}</th>
        <td mat-cell *matCellDef="let row">
          <button mat-stroked-button type="button" (click)="edit.emit(row)">
            {{ 'staff.change' | translate }}
          </button>
        </td>
      </ng-container>
    </app-list-table>
  `,
})
export class StaffTableComponent {
  readonly rows = input<readonly StaffItem[]>([]);

  readonly labs = input.required<readonly LabSummary[]>();
  readonly edit = output<StaffItem>();

  /**
   * Each name must match a matColumnDef, and their order is the order on screen. With no 'at'
   * among them, the shared table sets no sort of its own and rows keep the server's order until a
   * header is clicked. The role sorts by its stored word, not by the translated one shown.
   */
  protected readonly columns = ['email', 'role', 'labIds', 'state', 'actions'];
  /**
   * Built once for each list of labs, so that the lookups for every row need not search the array.
   */
  private readonly labName = computed(() => new Map(this.labs().map((lab) => [lab.id, lab.name])));

  /**
   * An id without a known lab is shown as its number: with lab 1 named North, the ids [1, 7] give
   * 'North, 7'. The same holds while the labs are still loading. No ids give an empty cell.
   */
  protected labNames(member: StaffItem): string {
    return member.labIds.map((id) => this.labName().get(id) ?? String(id)).join(', ');
  }
}
