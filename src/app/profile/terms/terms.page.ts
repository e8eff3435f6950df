import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';

import { ScreenHeaderComponent } from '../../core/screen-header.component';
import { LegalSectionsComponent } from './legal-sections.component';
import { TERMS_SECTIONS } from './terms-sections';

// The privacy policy's screen is drawn from the same page: only the title and the text differ.
@Component({
  selector: 'app-terms',
  templateUrl: './legal.page.html',
  styleUrl: './legal.page.scss',
  imports: [IonContent, LegalSectionsComponent, ScreenHeaderComponent, TranslatePipe],
})
export class TermsPage {
  protected readonly title = 'TERMS_AND_CONDITIONS_TITLE';
  protected readonly sections = TERMS_SECTIONS;
}
