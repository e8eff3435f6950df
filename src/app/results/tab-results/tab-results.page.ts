/*
 * Shows the results record as one card per level grade, with the items of the current page in two
 * columns. Each level has its own writable page number, linked to that level's list in the record.
 * The cards signal combines the record, the grades and the page numbers, so turning a page only
 * writes a number and the cards follow. Stored results are requested once, on construction, while
 * the notices are checked each time the view is entered.
 */
import { Component, Signal, WritableSignal, computed, inject, linkedSignal } from '@angular/core';
import { RouterLink } from '@angular/router';
import type { ViewWillEnter } from '@ionic/angular';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonRouterLinkWithHref } from '@ionic/angular/ion-router-link';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowDownCircle, arrowUpCircle } from 'ionicons/icons';

import { ResultsNotices } from '../../core/results-notices.service';
import { NewTestOfferComponent } from '../../history/new-test-offer/new-test-offer.component';
import { PullToRefresh } from '../pull-to-refresh.service';
import { RefreshFailedComponent } from '../refresh-failed.component';
import { LEVEL_GRADES, LevelGrade } from '../reaction-grades';
import { ResultsRefresh } from '../results-refresh.service';
import { levelList } from '../results-lookup';
import type { ResultItem } from '../../../../contract/api-records';
import { CardPage, cardPage, keptPage } from './results-paging';

interface ResultsCard {
  readonly grade: LevelGrade;
  readonly empty: boolean;
  readonly page: CardPage<ResultItem>;
  /**
   * The signal itself, not its value, so that turn can write the page of the very card it is
   * given.
   */
  readonly pageField: WritableSignal<number>;
}

@Component({
  selector: 'app-tab-results',
  templateUrl: './tab-results.page.html',
  styleUrl: './tab-results.page.scss',
  imports: [
    IonContent,
    IonIcon,
    IonRefresher,
    IonRefresherContent,
    IonRouterLinkWithHref,
    RefreshFailedComponent,
    NewTestOfferComponent,
    RouterLink,
    TranslatePipe,
  ],
})
export class TabResultsPage implements ViewWillEnter {
  private readonly refresher = inject(ResultsRefresh);
  private readonly notices = inject(ResultsNotices);
  protected readonly pull = inject(PullToRefresh);

  protected readonly results = this.refresher.results;
  protected readonly newResultsWaiting = this.notices.waiting;
  readonly currentPageL4 = this.pageOf('Level4');
  readonly currentPageL3 = this.pageOf('Level3');
  readonly currentPageL2 = this.pageOf('Level2');

  /**
   * Refers to the same signals as the three fields above and must stay below them, because field
   * initialisers run in order.
   */
  private readonly pages: Record<LevelGrade['levelId'], WritableSignal<number>> = {
    Level4: this.currentPageL4,
    Level3: this.currentPageL3,
    Level2: this.currentPageL2,
  };

  protected readonly cards: Signal<readonly ResultsCard[]> = computed(() => {
    const record = this.results();
    return LEVEL_GRADES.map((grade) => {
      const items = levelList(record, grade.levelId);
      const pageField = this.pages[grade.levelId];
      // Reading pageField() inside the computed makes the cards depend on the page number too: a
      // turned page rebuilds them just as a new record does.
      return { grade, empty: items.length === 0, page: cardPage(items, pageField()), pageField };
    });
  });

  constructor() {
    addIcons({ arrowUpCircle, arrowDownCircle });
    void this.refresher.showStored();
  }

  /**
   * Ionic keeps a page alive while others cover it, so the constructor does not run again on
   * return; this hook does.
   */
  ionViewWillEnter(): void {
    void this.notices.check();
  }

  protected turn(card: ResultsCard, step: 1 | -1): void {
    // Takes the step without checking a range, so it relies on being offered only where the card's
    // showUp or showDown is true. With 7 items, page 2 is the last.
    card.pageField.update((page) => page + step);
  }

  /** A card's page: a changed record keeps it while the card still has that page. */
  private pageOf(level: LevelGrade['levelId']): WritableSignal<number> {
    return linkedSignal<readonly ResultItem[], number>({
      source: () => levelList(this.results(), level),
      // The first run has no previous value and starts at page 1. Afterwards previous.value
      // includes what turn has written: on page 3 of 13 items, a new list of 14 keeps page 3,
      // while one of 12 goes back to page 1.
      computation: (items, previous) => (previous ? keptPage(previous.value, items.length) : 1),
    });
  }
}
