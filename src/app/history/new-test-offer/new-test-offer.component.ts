/*
 * Watches the signal for waiting results and, while it is set, asks the test history whether the
 * server's newest test is new to the patient. The template shows nothing until that answer is
 * true.
 */
import { Component, effect, inject, signal } from '@angular/core';
import { RouterLink } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';

import { ResultsNotices } from '../../core/results-notices.service';
import { TestHistory } from '../test-history.service';

/** Beside the notice of new results: when they are a new test, says so and offers the comparison. */
@Component({
  selector: 'app-new-test-offer',
  template: `
    @if (newTest()) {
      {{ 'NEW_TEST_NOTICE' | translate }}
      <a routerLink="/tabs/tab-profile/tests/compare">{{ 'COMPARE_TITLE' | translate }}</a>
    }
  `,
  styles: `
    a {
      color: inherit;
      font-weight: 600;
      text-decoration: underline;
    }
  `,
  imports: [RouterLink, TranslatePipe],
})
export class NewTestOfferComponent {
  private readonly history = inject(TestHistory);
  private readonly waiting = inject(ResultsNotices).waiting;

  protected readonly newTest = signal(false);

  constructor() {
    // Runs again when the waiting signal changes; clearing it withdraws the offer at once, without
    // a request.
    effect(() => {
      if (!this.waiting()) {
        this.newTest.set(false);
        return;
      }
      // The check reads the kept list without replacing it, so asking does not mark the test as
      // seen.
      void this.history.newTestArrived().then((arrived) => this.newTest.set(arrived));
    });
  }
}
