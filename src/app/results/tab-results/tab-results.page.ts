import { Component, Signal, WritableSignal, computed, inject, signal } from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRouterLinkWithHref } from '@ionic/angular/ion-router-link';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowDownCircle, arrowUpCircle } from 'ionicons/icons';

import { SessionStore } from '../../core/session-store.service';
import { LEVEL_GRADES, LevelGrade } from '../reaction-grades';
import { levelList } from '../results-lookup';
import type { ResultItem, ResultsRecord } from '../../../../contract/api-records';
import { CardPage, cardPage } from './results-paging';

interface ResultsCard {
  readonly grade: LevelGrade;
  readonly empty: boolean;
  readonly page: CardPage<ResultItem>;
  readonly pageField: WritableSignal<number>;
}

@Component({
  selector: 'app-tab-results',
  templateUrl: './tab-results.page.html',
  styleUrl: './tab-results.page.scss',
  imports: [IonContent, IonIcon, IonRouterLinkWithHref, RouterLink, TranslatePipe],
})
export class TabResultsPage {
  protected readonly reactions = signal<ResultsRecord | null>(null);
  readonly currentPageL4 = signal(1);
  readonly currentPageL3 = signal(1);
  readonly currentPageL2 = signal(1);

  private readonly pages: Record<LevelGrade['levelId'], WritableSignal<number>> = {
    Level4: this.currentPageL4,
    Level3: this.currentPageL3,
    Level2: this.currentPageL2,
  };

  protected readonly cards: Signal<readonly ResultsCard[]> = computed(() => {
    const record = this.reactions();
    return LEVEL_GRADES.map((grade) => {
      const items = levelList(record, grade.levelId);
      const pageField = this.pages[grade.levelId];
      return { grade, empty: items.length === 0, page: cardPage(items, pageField()), pageField };
    });
  });

  constructor() {
    addIcons({ arrowUpCircle, arrowDownCircle });
    void inject(SessionStore)
      .get('reactions')
      .then((record) => this.reactions.set(record));
  }

  protected turn(card: ResultsCard, step: 1 | -1): void {
    card.pageField.update((page) => page + step);
  }
}
