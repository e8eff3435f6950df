import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';

import { ScreenHeaderComponent } from '../../core/screen-header.component';
import { LegalSectionsComponent } from '../terms/legal-sections.component';
import { PRIVACY_SECTIONS } from './privacy-sections';

@Component({
  selector: 'app-privacy',
  templateUrl: './privacy.page.html',
  styleUrl: './privacy.page.scss',
  imports: [IonContent, LegalSectionsComponent, ScreenHeaderComponent, TranslatePipe],
})
export class PrivacyPage {
  protected readonly sections = PRIVACY_SECTIONS;
}
