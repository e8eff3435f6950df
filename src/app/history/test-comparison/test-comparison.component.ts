import { Component, computed, inject, input } from '@angular/core';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';

import { DEFAULT_LANGUAGE } from '../../core/language.service';
import { reportDate } from '../../profile/report/report-format';
import { changeLine, compareTests, scoreLine, type FoodChange } from '../test-comparison';
import type { TestPair } from '../test-history.service';

interface ShownChange {
  readonly line: string;
  readonly scores: string;
}

/**
 * How each food moved between two tests, in words and arrows so that it reads the same in
 * black and white: first the foods that went into or out of the three strongest grades.
 */
@Component({
  selector: 'app-test-comparison',
  templateUrl: './test-comparison.component.html',
  styleUrl: './test-comparison.component.scss',
  imports: [TranslatePipe],
})
export class TestComparisonComponent {
  private readonly translate = inject(TranslateService);
  protected readonly language = computed(() => this.translate.currentLang() ?? DEFAULT_LANGUAGE);

  readonly pair = input.required<TestPair>();
  /** The level of the group headings, below the heading the comparison stands under. */
  readonly headingLevel = input(2);

  protected readonly reportDate = reportDate;
  private readonly changes = computed(() => compareTests(this.pair().earlier, this.pair().later));
  protected readonly crossed = computed(() => this.shown(this.changes().filter((c) => c.crossed)));
  protected readonly others = computed(() => this.shown(this.changes().filter((c) => !c.crossed)));

  private shown(changes: readonly FoodChange[]): ShownChange[] {
    const language = this.language();
    const words = (key: string, params?: Record<string, unknown>) =>
      this.translate.instant(key, params) as string;
    return changes.map((change) => ({
      line: changeLine(change, words),
      scores: scoreLine(change, words, language),
    }));
  }
}
