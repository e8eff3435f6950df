/*
 * Loads the two newest tests once, when the page is created, and hands them to the comparison as a
 * pair that stays null when there is nothing to compare.
 */
import { Component, computed, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';

import { ScreenHeaderComponent } from '../../core/screen-header.component';
import { TestComparisonComponent } from '../test-comparison/test-comparison.component';
import { TestHistory, type TestPair } from '../test-history.service';

/** The latest test set against the one before it. */
@Component({
  selector: 'app-compare',
  templateUrl: './compare.page.html',
  styleUrl: './compare.page.scss',
  imports: [IonContent, ScreenHeaderComponent, TestComparisonComponent, TranslatePipe],
})
export class ComparePage {
  private readonly history = inject(TestHistory);

  /**
   * False while the list is still null, so a lone test is told apart from a pair that could not be
   * loaded.
   */
  protected readonly onlyOne = computed(() => this.history.tests()?.length === 1);
  protected readonly pair = signal<TestPair | null>(null);
  protected readonly loaded = signal(false);

  constructor() {
    // A null pair also counts as loaded, which ends the wait either way.
    void this.history.lastTwo().then((pair) => {
      this.pair.set(pair);
      this.loaded.set(true);
    });
  }
}
