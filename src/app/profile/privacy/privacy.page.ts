/*
 * Shows the privacy policy by giving its title and sections to the template and styles shared with
 * the terms. It fetches nothing and holds no state.
 */
import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';

import { ScreenHeaderComponent } from '../../core/screen-header.component';
import { LegalSectionsComponent } from '../terms/legal-sections.component';
import { PRIVACY_SECTIONS } from './privacy-sections';

// Drawn as the terms are: only the title and the text differ.
@Component({
  selector: 'app-privacy',
  templateUrl: '../terms/legal.page.html',
  styleUrl: '../terms/legal.page.scss',
  imports: [IonContent, LegalSectionsComponent, ScreenHeaderComponent, TranslatePipe],
})
export class PrivacyPage {
  /**
   * A catalogue key, not the text itself.
   */
  protected readonly title = 'PRIVACY_POLICY_TITLE';
  protected readonly sections = PRIVACY_SECTIONS;
}
