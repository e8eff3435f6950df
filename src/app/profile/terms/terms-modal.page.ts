import { Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { closeOutline } from 'ionicons/icons';

import { LegalSectionsComponent } from './legal-sections.component';
import { TERMS_SECTIONS } from './terms-sections';

/** The terms and conditions as a dialog over the welcome screen. */
@Component({
  selector: 'app-terms-modal',
  templateUrl: './terms-modal.page.html',
  styleUrl: './terms-modal.page.scss',
  imports: [
    IonButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonIcon,
    IonTitle,
    IonToolbar,
    LegalSectionsComponent,
    TranslatePipe,
  ],
})
export class TermsModalPage {
  private readonly dialog = inject(IonModalToken);
  protected readonly sections = TERMS_SECTIONS;

  constructor() {
    addIcons({ closeOutline });
  }

  /** Closes the dialog this page is shown in, handing back nothing. */
  closeModal(): Promise<boolean> {
    return this.dialog.dismiss();
  }
}
