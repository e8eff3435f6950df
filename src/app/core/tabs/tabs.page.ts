/*
 * Gives the tab screen's template its five buttons and the flag for waiting results. Creating the
 * page also starts the results watch and registers the pictures that the buttons name.
 */
import { Component, DestroyRef, inject } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';

import { ResultsNotices } from '../results-notices.service';
import { TAB_PICTURES } from './tab-pictures';
import { TabContainer } from './tab-container.component';

interface TabButton {
  readonly tab: string;
  readonly picture: string;
  /** Catalogue key of the button's accessible name; the button itself shows a picture only. */
  readonly label: string;
}

@Component({
  selector: 'app-tabs',
  templateUrl: './tabs.page.html',
  styleUrl: './tabs.page.scss',
  imports: [TabContainer, IonTabBar, IonTabButton, IonIcon, TranslatePipe],
})
export class TabsPage {
  /** The Results button carries a dot while new results wait to be shown. */
  protected readonly newResultsWaiting = inject(ResultsNotices).waiting;

  /**
   * Each tab must equal a child path in tabsRoutes and each picture a key of TAB_PICTURES. All are
   * plain strings, so the compiler reports no mismatch.
   */
  protected readonly buttons: readonly TabButton[] = [
    { tab: 'tab-results', picture: 'results', label: 'RESULTS_TITLE' },
    { tab: 'tab-reactions', picture: 'all-reactions', label: 'ALL_REACTIONS_TITLE' },
    { tab: 'tab-plan', picture: 'meals', label: 'MEALS_PLAN_TITLE' },
    { tab: 'tab-feedback', picture: 'feedback', label: 'FEEDBACK_TITLE' },
    { tab: 'tab-profile', picture: 'my-profile', label: 'MY_PROFILE_TITLE' },
  ];

  constructor() {
    // Both inject calls need the constructor's injection context. The DestroyRef is this page's
    // own, which ties the watch to the page's lifetime.
    inject(ResultsNotices).watch(inject(DestroyRef));
    addIcons(TAB_PICTURES);
  }
}
