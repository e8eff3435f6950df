/*
 * Shows the reaction categories as panels that open and close, together with the number of their
 * entries. The constructor starts the load under the busy indicator; the list arrives through the
 * refresher's allReactions signal, and both the count and the panels' state derive from it.
 * togglePanel writes into that derived state, which is worked out again when the list changes. The
 * legend opens separately, as a dialog.
 */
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
import type { ReactionCategory } from '../../../../contract/api-records';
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

  protected readonly categories = this.refresher.allReactions;
  protected readonly reactionsCount = computed(() => countEntries(this.categories() ?? []));
  /**
   * Whether each panel is open, in the list's order. A panel starts as the list says; a list
   * that arrives anew keeps each category's panel as the patient left it, by its name.
   */
  protected readonly panelOpen = linkedSignal<readonly ReactionCategory[], boolean[]>({
    source: () => this.categories() ?? [],
    computation: (categories, previous) => {
      const left = new Map<unknown, boolean>();
      // On the first run there is no previous state and the map stays empty. Of two categories
      // with the same name, the later one's state wins.
      previous?.source.forEach((category, i) => left.set(category?.name, previous.value[i]));
      // A panel closed by hand is stored as false, which ?? keeps, so isShown decides only for
      // names not seen before. With Dairy closed and Grains open, a new list of Grains, Nuts,
      // Dairy gives true, false, false if Nuts is new and unmarked.
      return categories.map((category) => left.get(category?.name) ?? category?.isShown === true);
    },
  });
  protected readonly icons = { 0: 'chevron-down-outline', 1: 'chevron-up-outline' } as const;
  /**
   * Held as a field because a template can call only what its class offers, not an imported
   * function.
   */
  protected readonly entries = categoryEntries;

  constructor() {
    // Registers the icons so that ion-icon finds them by the names held in the icons field.
    addIcons({ chevronDownOutline, chevronUpOutline });
    void this.load();
  }

  togglePanel(index: number): void {
    // Builds a new array, since a signal compares by identity and would not notice a change made
    // in place. An index outside the list flips nothing.
    this.panelOpen.update((open) => open.map((shown, i) => (i === index ? !shown : shown)));
  }

  showModal(): Promise<void> {
    return this.legend.show({
      component: LegendModalPage,
      // The dialog's title sits in its content, out of reach of the dialog's own name.
      htmlAttributes: { 'aria-label': this.translate.instant('LEGENDS_MODAL_TITLE') },
    });
  }

  private async load(): Promise<void> {
    // Handed over as a function, not as a started promise, so that the indicator decides when the
    // request goes out.
    await this.busy.while(() => this.refresher.loadAllReactions());
  }
}
