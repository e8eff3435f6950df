import { Component, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chevronDownOutline, chevronUpOutline } from 'ionicons/icons';

import { ApiService } from '../../core/api.service';
import { BusyIndicator } from '../../core/busy-indicator.service';
import { SingleDialog } from '../../core/single-dialog';
import type { ReactionCategory } from '../../../../contract/api-records';
import { BarDirective } from './bar.directive';
import { LegendModalPage } from './legend-modal/legend-modal.page';
import { categoryEntries, countEntries } from './reactions-count';

@Component({
  selector: 'app-tab-reactions',
  templateUrl: './tab-reactions.page.html',
  styleUrl: './tab-reactions.page.scss',
  imports: [BarDirective, IonContent, IonIcon, TranslatePipe],
})
export class TabReactionsPage {
  private readonly api = inject(ApiService);
  private readonly busy = inject(BusyIndicator);
  private readonly translate = inject(TranslateService);
  private readonly legend = new SingleDialog();

  protected readonly reactions = signal<readonly ReactionCategory[] | null>(null);
  protected readonly reactionsCount = signal(0);
  protected readonly tabs = signal<readonly boolean[]>([]);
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
    await this.busy.while(async () => {
      const result = await this.api.getReactions();
      // A reply that is no list is as unusable as a failure: the screen stays empty.
      if (result.ok && Array.isArray(result.body)) {
        const categories = result.body;
        this.reactionsCount.set(countEntries(categories));
        this.tabs.set(categories.map((category) => category?.isShown === true));
        this.reactions.set(categories);
      }
    });
  }
}
