import { Component, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import type { ResultItem } from '../../../../contract/api-records';

/** The foods of one grade as a list, or that the grade has none. */
@Component({
  selector: 'app-grade-foods',
  imports: [TranslatePipe],
  template: `
    @if (foods().length === 0) {
      <p>{{ 'NO_RESULTS_TITLE' | translate }}</p>
    } @else {
      <ul>
        @for (food of foods(); track $index) {
          <li>{{ food?.name }}</li>
        }
      </ul>
    }
  `,
  // The list stands in its grade's section as if written there, for the screen's own styles.
  styles: `
    :host {
      display: contents;
    }
  `,
})
export class GradeFoodsComponent {
  readonly foods = input.required<readonly (ResultItem | null)[]>();
}
