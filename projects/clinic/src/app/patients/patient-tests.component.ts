/*
 * Shows a patient's tests as a plain table, one row a test, or a short text when there are none.
 * The columns are partly fixed and partly made from the level ids, where each cell shows the
 * test's count for that level. There is no sorting or paging: rows stand in the order of the
 * input.
 */
import { Component, input } from '@angular/core';
import { MatTableModule } from '@angular/material/table';
import { TranslatePipe } from '@ngx-translate/core';

import type { TestSummary } from '../../../../../contract/api-records';
import { levelIds } from '../../../../../contract/api-records';

/** Every test of the patient as the server lists them, newest drawn first. */
@Component({
  selector: 'app-patient-tests',
  imports: [MatTableModule, TranslatePipe],
  template: `
    <h2 id="patient-tests">{{ 'patient.tests' | translate }}</h2>
    @if (tests().length) {
      <!-- Focusable, so that a keyboard scrolls a table wider than the screen. -->
      <div class="table-scroll" tabindex="0" role="region" aria-labelledby="patient-tests">
        <table mat-table [dataSource]="tests()" aria-labelledby="patient-tests">
          <ng-container matColumnDef="drawn">
            <th mat-header-cell *matHeaderCellDef>{{ 'patient.drawn' | translate }}</th>
            <td mat-cell *matCellDef="let test">{{ test.dateExamDrawn }}</td>
          </ng-container>
          <ng-container matColumnDef="complete">
            <th mat-header-cell *matHeaderCellDef>{{ 'patient.complete' | translate }}</th>
            <td mat-cell *matCellDef="let test">{{ test.dateExamComplete }}</td>
          </ng-container>
          <ng-container matColumnDef="lab">
            <th mat-header-cell *matHeaderCellDef>{{ 'patient.lab' | translate }}</th>
            <td mat-cell *matCellDef="let test">{{ test.labName }}</td>
          </ng-container>
          @for (level of levels; track level) {
            <ng-container [matColumnDef]="level">
              <th mat-header-cell *matHeaderCellDef>{{ 'levels.' + level | translate }}</th>
              <td mat-cell *matCellDef="let test">{{ test.counts[level] }}</td>
            </ng-container>
          }
          <tr mat-header-row *matHeaderRowDef="columns"></tr>
          <tr mat-row *matRowDef="let row; columns: columns"></tr>
        </table>
      </div>
    } @else {
      <p>{{ 'patient.noTests' | translate }}</p>
    }
  `,
  styles: `
    table {
      width: 100%;
    }
  `,
})
export class PatientTestsComponent {
  /**
   * An empty array is a normal value and brings up the text instead of an empty table.
   */
  readonly tests = input.required<readonly TestSummary[]>();

  /**
   * The template defines one column for each id here, and uses the id both as column name and as
   * key into test.counts.
   */
  protected readonly levels = levelIds;
  /**
   * Built from the same levelIds as the column definitions, since the Material table throws on a
   * listed column that has no definition. Three level ids give 3 + 3 = 6 columns, and one more id
   * adds its column without an edit here.
   */
  protected readonly columns = ['drawn', 'complete', 'lab', ...levelIds];
}
