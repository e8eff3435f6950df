/*
 * Shows the advice texts of one food, chosen by the route's level and name. Each change of
 * parameters sets the title and colour at once, clears the item, then reads the stored results and
 * looks the food up in them. The item therefore arrives later than the title and stays null if
 * nothing matches.
 */
import { Component, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, ParamMap } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';

import { SessionStore } from '../../core/session-store.service';
import { levelColor } from '../reaction-grades';
import { findResultItem } from '../results-lookup';
import type { ResultItem } from '../../../../contract/api-records';

interface DetailSection {
  readonly headingKey: string;
  readonly field: keyof Omit<ResultItem, 'name'>;
}

@Component({
  selector: 'app-results-detail',
  templateUrl: './results-detail.page.html',
  styleUrl: './results-detail.page.scss',
  imports: [IonBackButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar, TranslatePipe],
})
export class ResultsDetailPage {
  private readonly store = inject(SessionStore);

  protected readonly params = signal<ParamMap | null>(null);
  protected readonly reaction = signal<ResultItem | null>(null);
  protected readonly title = computed(() => this.params()?.get('reaction') ?? '');
  /**
   * Holds a colour value: 'Level4' gives '#F34D45', and an unknown or missing level gives null.
   */
  protected readonly levelClass = computed(() => levelColor(this.params()?.get('lvl')));

  protected readonly sections: readonly DetailSection[] = [
    { headingKey: 'POSSIBLE_CROSS_REACTIVITY_LABEL', field: 'possibleCrossReactivity' },
    { headingKey: 'WHERE_TO_FIND_IT_LABEL', field: 'whereToFindIt' },
    { headingKey: 'OTHER_TERMS_LABEL', field: 'otherTerms' },
    { headingKey: 'ALTERNATIVES_SUBSTITUTES_LABEL', field: 'alternatives' },
  ];

  constructor() {
    // Called in the constructor because both `inject` and `takeUntilDestroyed()` without an
    // argument need an injection context.
    inject(ActivatedRoute)
      .paramMap.pipe(takeUntilDestroyed())
      .subscribe((params) => void this.find(params));
  }

  private async find(params: ParamMap): Promise<void> {
    this.params.set(params);
    // An item found for earlier parameters must not stay under a new title.
    this.reaction.set(null);
    const record = await this.store.get('reactions');
    // Parameters may change while the store is being read. If B replaces A during A's read, the
    // signal holds B, so A's late result is dropped and cannot appear under B's title.
    if (this.params() === params) {
      this.reaction.set(findResultItem(record, params.get('lvl'), params.get('reaction')));
    }
  }
}
