/*
 * Fetches the last two tests on creation and renders the comparison section once both are there;
 * with a null pair the section, heading included, is left out.
 */
import { Component, inject, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import { TestComparisonComponent } from '../test-comparison/test-comparison.component';
import { TestHistory, type TestPair } from '../test-history.service';

/** The report's section on the last two tests; absent for a patient with one test. */
@Component({
  selector: 'app-report-comparison',
  template: `
    @if (pair(); as pair) {
      <section class="report-comparison" [attr.aria-label]="'COMPARE_TITLE' | translate">
        <h3>{{ 'COMPARE_TITLE' | translate }}</h3>
        <app-test-comparison [pair]="pair" [headingLevel]="4" />
      </section>
    }
  `,
  imports: [TestComparisonComponent, TranslatePipe],
})
export class ReportComparisonComponent {
  protected readonly pair = signal<TestPair | null>(null);

  constructor() {
    // The service is injected here without a field, which works because the constructor runs in an
    // injection context.
    void inject(TestHistory)
      .lastTwo()
      .then((pair) => this.pair.set(pair));
  }
}
