/*
 * Loads one test by the id in the route and derives what the template shows from that single
 * signal: the foods of each strong grade and the score tables by category. Until the test arrives,
 * and when none can be had, the derived values are built from empty input.
 */
import { Component, OnInit, computed, inject, input, numberAttribute, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';

import type { TestRecord } from '../../../../contract/api-records';
import { FactComponent } from '../../profile/report/fact.component';
import { GradeFoodsComponent } from '../../profile/report/grade-foods.component';
import { ReactionTablesComponent } from '../../profile/report/reaction-tables.component';
import { reportCategories } from '../../profile/report/report-view';
import { DEFAULT_LANGUAGE } from '../../core/language.service';
import { ScreenHeaderComponent } from '../../core/screen-header.component';
import { reportDate } from '../../profile/report/report-format';
import { LEVEL_GRADES } from '../../results/reaction-grades';
import { levelList } from '../../results/results-lookup';
import { TestHistory } from '../test-history.service';

/** One test's results to read: its foods by grade and every food's score; nothing opens. */
@Component({
  selector: 'app-test-results',
  templateUrl: './test-results.page.html',
  styleUrl: './test-results.page.scss',
  imports: [
    FactComponent,
    GradeFoodsComponent,
    IonContent,
    ReactionTablesComponent,
    ScreenHeaderComponent,
    TranslatePipe,
  ],
})
export class TestResultsPage implements OnInit {
  private readonly history = inject(TestHistory);
  private readonly translate = inject(TranslateService);

  /** The route's test id. */
  readonly id = input.required({ transform: numberAttribute });

  /**
   * Null both before the answer and when the test is neither fetched nor kept on the phone; the
   * loaded flag tells the two apart.
   */
  protected readonly test = signal<TestRecord | null>(null);
  protected readonly loaded = signal(false);
  /**
   * Reads the current language as a signal, so a language change reaches the template.
   */
  protected readonly language = computed(() => this.translate.currentLang() ?? DEFAULT_LANGUAGE);
  protected readonly reportDate = reportDate;
  /**
   * One entry for each of the strongest grades, in their fixed order, whether or not the test has
   * foods in it.
   */
  protected readonly grades = computed(() =>
    LEVEL_GRADES.map((grade) => ({
      grade,
      items: levelList(this.test()?.results ?? null, grade.levelId),
    })),
  );
  protected readonly categories = computed(() => reportCategories(this.test()?.reactions ?? []));

  /**
   * The id is a required input, which Angular sets only after construction; reading it in the
   * constructor would throw.
   */
  ngOnInit(): void {
    void this.history.test(this.id()).then((test) => {
      this.test.set(test);
      this.loaded.set(true);
    });
  }
}
