/*
 * Lists the reaction grades with their score ranges, built from GRADE_RANGES, the table shared
 * with the results code. The bounds are written as numbers of the report's language and passed to
 * the translated range text as parameters.
 */
import { Component, computed, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import { GRADE_RANGES } from '../../results/reaction-grades';
import { GradeSwatchComponent } from './grade-swatch.component';
import { reportScore } from './report-format';

/** The key to the scores: each grade with the range of scores the app grades it by. */
@Component({
  selector: 'app-report-key',
  template: `
    <section class="report-key">
      <h3>{{ 'REPORT_KEY_TITLE' | translate }}</h3>
      <ul>
        @for (range of ranges(); track range.grade.labelKey) {
          <li>
            <app-grade-swatch [grade]="range.grade" />
            <span
              >{{ range.grade.labelKey | translate }} ({{ range.grade.valueKey | translate }}):
              {{ range.rangeKey | translate: range.bounds }}</span
            >
          </li>
        }
      </ul>
    </section>
  `,
  styles: `
    ul {
      margin: 0;
      padding: 0;
      list-style: none;
    }
    li {
      margin: 2px 0;
    }
  `,
  imports: [GradeSwatchComponent, TranslatePipe],
})
export class ReportKeyComponent {
  readonly language = input.required<string>();

  /**
   * Recomputed when the language input changes. The first range has a wording of its own, so the
   * order of GRADE_RANGES matters here. A bound of 2.5 would read "2,5" in Spanish.
   */
  protected readonly ranges = computed(() =>
    GRADE_RANGES.map((range, index) => ({
      grade: range.grade,
      rangeKey: index === 0 ? 'REPORT_KEY_FIRST_RANGE' : 'REPORT_KEY_RANGE',
      bounds: {
        from: reportScore(range.from, this.language()),
        upTo: reportScore(range.upTo, this.language()),
      },
    })),
  );
}
