import { Component, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import { GradeSwatchComponent } from './grade-swatch.component';
import type { ReportCategory } from './report-view';

/** Every tested food's score and grade, a table a category, as the report and a past test show them. */
@Component({
  selector: 'app-reaction-tables',
  imports: [GradeSwatchComponent, TranslatePipe],
  template: `
    @for (category of categories(); track $index) {
      <table class="report-category">
        <caption>
          {{
            category.name
          }}
        </caption>
        <thead>
          <tr>
            <th scope="col">{{ 'REPORT_FOOD_COLUMN' | translate }}</th>
            <th scope="col">{{ 'REPORT_SCORE_COLUMN' | translate }}</th>
            <th scope="col">{{ 'REPORT_GRADE_COLUMN' | translate }}</th>
          </tr>
        </thead>
        <tbody>
          @for (entry of category.entries; track $index) {
            <tr>
              <td>{{ entry.name }}</td>
              <td class="score">{{ entry.score }}</td>
              <td>
                @if (entry.grade; as grade) {
                  <app-grade-swatch [grade]="grade" />
                  {{ grade.labelKey | translate }}
                }
              </td>
            </tr>
          }
        </tbody>
      </table>
    }
  `,
  // Every category's table shares one set of columns, so the tables read as one: the food takes
  // a fixed share, the score column is as wide as its heading, which never breaks inside a word;
  // with very large text on a narrow phone the tables scroll sideways rather than cut words.
  styles: `
    :host {
      display: block;
      overflow-x: auto;
    }
    table {
      width: 100%;
      margin-bottom: 12px;
      border-collapse: collapse;
    }
    th:nth-child(1) {
      width: 45%;
    }
    th:nth-child(2) {
      width: 1%;
    }
    th {
      overflow-wrap: normal;
      hyphens: manual;
    }
    caption {
      padding: 6px 0;
      font-weight: 600;
      text-align: left;
    }
    th,
    td {
      padding: 3px 6px;
      border-bottom: 1px solid #e4e4e4;
      text-align: left;
    }
    .score {
      font-variant-numeric: tabular-nums;
    }
  `,
})
export class ReactionTablesComponent {
  readonly categories = input.required<readonly ReportCategory[]>();
}
