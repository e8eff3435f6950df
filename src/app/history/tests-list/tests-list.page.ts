/*
 * Starts loading the list when the page is created and shows it straight from the shared test
 * history. The page keeps no copy, so the stored list can appear first and the fetched one replace
 * it without any step here.
 */
import { Component, computed, inject, signal } from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRouterLink } from '@ionic/angular/ion-router-link';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';

import { DEFAULT_LANGUAGE } from '../../core/language.service';
import { ScreenHeaderComponent } from '../../core/screen-header.component';
import { reportDate } from '../../profile/report/report-format';
import { TestHistory } from '../test-history.service';

/** The patient's tests, newest first, each opening its results; two or more can be compared. */
@Component({
  selector: 'app-tests-list',
  templateUrl: './tests-list.page.html',
  styleUrl: './tests-list.page.scss',
  imports: [
    IonContent,
    IonItem,
    IonLabel,
    IonList,
    IonRouterLink,
    RouterLink,
    ScreenHeaderComponent,
    TranslatePipe,
  ],
})
export class TestsListPage {
  private readonly translate = inject(TranslateService);
  private readonly history = inject(TestHistory);

  /**
   * Null means no list has been read yet, which differs from an empty list of a patient without
   * tests.
   */
  protected readonly tests = this.history.tests;
  /** Set once the list could be neither read from the phone nor fetched. */
  protected readonly loaded = signal(false);
  /**
   * Falls back to the default language while no language has been set.
   */
  protected readonly language = computed(() => this.translate.currentLang() ?? DEFAULT_LANGUAGE);
  protected readonly reportDate = reportDate;

  constructor() {
    // Set when loading ends, whether a list came or not; a stored list may already be showing
    // before then.
    void this.history.loadList().finally(() => this.loaded.set(true));
  }
}
