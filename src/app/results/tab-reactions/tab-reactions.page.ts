import { Component, computed, inject, linkedSignal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chevronDownOutline, chevronUpOutline } from 'ionicons/icons';

import { BusyIndicator } from '../../core/busy-indicator.service';
import { SingleDialog } from '../../core/single-dialog';
import { PullToRefresh } from '../pull-to-refresh.service';
import { RefreshFailedComponent } from '../refresh-failed.component';
import { ResultsRefresh } from '../results-refresh.service';
import { BarDirective } from './bar.directive';
import { LegendModalPage } from './legend-modal/legend-modal.page';
import { categoryEntries, countEntries } from './reactions-count';

@Component({
  selector: 'app-tab-reactions',
  templateUrl: './tab-reactions.page.html',
  styleUrl: './tab-reactions.page.scss',
  imports: [
    BarDirective,
    IonContent,
    IonIcon,
    IonRefresher,
    IonRefresherContent,
    RefreshFailedComponent,
    TranslatePipe,
  ],
})
export class TabReactionsPage {
  private readonly refresher = inject(ResultsRefresh);
  private readonly busy = inject(BusyIndicator);
  private readonly translate = inject(TranslateService);
  private readonly legend = new SingleDialog();
  protected readonly pull = inject(PullToRefresh);

  protected readonly reactions = this.refresher.reactionsList;
  protected readonly reactionsCount = computed(() => countEntries(this.reactions() ?? []));
  // Each list that arrives starts its panels as the list says.
  protected readonly tabs = linkedSignal(() =>
    (this.reactions() ?? []).map((category) => category?.isShown === true),
  );
  protected readonly icons = { 0: 'chevron-down-outline', 1: 'chevron-up-outline' } as const;
  protected readonly entries = categoryEntries;

  constructor() {
    addIcons({ chevronDownOutline, chevronUpOutline });
    void this.load();
  }

  togglePanel(index: number): void {
    this.tabs.update((tabs) => tabs.map((shown, i) => (i === index ? !shown : shown)));
  }

  showModal(): Promise<void> {
    return this.legend.show({
      component: LegendModalPage,
      // The dialog's title sits in its content, out of reach of the dialog's own name.
      htmlAttributes: { 'aria-label': this.translate.instant('LEGENDS_MODAL_TITLE') },
    });
  }

  private async load(): Promise<void> {
    await this.busy.while(() => this.refresher.loadReactions());
  }
}
