/*
 * Renders the terms from the shared section list through the same component that lays out legal
 * texts elsewhere, so a change of wording or order is made in the list and not here.
 */
import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';

import { ScreenHeaderComponent } from '../../core/screen-header.component';
import { LegalSectionsComponent } from './legal-sections.component';
import { TERMS_SECTIONS } from './terms-sections';

/** The terms and conditions as a dialog over the welcome screen. */
@Component({
  selector: 'app-terms-modal',
  templateUrl: './terms-modal.page.html',
  styleUrl: './terms-modal.page.scss',
  imports: [IonContent, LegalSectionsComponent, ScreenHeaderComponent, TranslatePipe],
})
export class TermsModalPage {
  /**
   * Catalogue keys, not texts; they are translated when shown.
   */
  protected readonly sections = TERMS_SECTIONS;
}
