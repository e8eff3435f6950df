/*
 * Lays out sign-up requests as columns inside the shared list table and reports button presses to
 * its parent. It calls no API and changes no row itself: the parent passes rows in, reacts to the
 * two outputs, and passes fresh rows after a change. A row's handled flag picks its state text and
 * decides whether it has buttons at all.
 */
import { Component, input, output } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MatSortModule } from '@angular/material/sort';
import { MatTableModule } from '@angular/material/table';
import { TranslatePipe } from '@ngx-translate/core';

import type { AccountRequestItem } from '../../../../../contract/clinic-api';
import { ListTableComponent } from '../shared/list-table.component';

/** The sign-up requests with their two actions. */
@Component({
  selector: 'app-requests-table',
  imports: [ListTableComponent, MatButtonModule, MatSortModule, MatTableModule, TranslatePipe],
  template: `
    <app-list-table [rows]="rows()" [columns]="columns">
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
    </app-list-table>
  `,
  styles: `
    .row-actions {
      display: flex;
      flex-wrap: wrap;
      gap: 0.25rem;
      padding: 0.25rem 0;
    }
  `,
})
export class RequestsTableComponent {
  /**
   * Defaults to an empty list, so the table can render before the parent has bound any rows.
   */
  readonly rows = input<readonly AccountRequestItem[]>([]);

  /**
   * Both outputs hand over the whole row, because the parent needs its id for the call and its
   * names and email for the dialog. They fire only for rows not yet handled, as the template
   * leaves the buttons out of the others.
   */
  readonly markHandled = output<AccountRequestItem>();
  readonly createPatient = output<AccountRequestItem>();

  /**
   * The order here is the order on screen. The names from 'lastName' to 'actions' match
   * matColumnDef entries in the template, so renaming one means changing both places.
   */
  protected readonly columns = ['at', 'lastName', 'email', 'referencedBy', 'handled', 'actions'];
}
