import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';

import { ScreenHeaderComponent } from '../../core/screen-header.component';
import { LegalSectionsComponent } from './legal-sections.component';
import { TERMS_SECTIONS } from './terms-sections';

@Component({
  selector: 'app-terms',
  templateUrl: './terms.page.html',
  styleUrl: './terms.page.scss',
  imports: [IonContent, LegalSectionsComponent, ScreenHeaderComponent, TranslatePipe],
})
export class TermsPage {
  protected readonly sections = TERMS_SECTIONS;
}
