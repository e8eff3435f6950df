import { Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { closeOutline } from 'ionicons/icons';

import { REACTION_GRADES } from '../../reaction-grades';

/** The legend of the five reaction grades, shown as a dialog over the All Reactions tab. */
@Component({
  selector: 'app-legend-modal',
  templateUrl: './legend-modal.page.html',
  styleUrl: './legend-modal.page.scss',
  imports: [
    IonButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonIcon,
    IonTitle,
    IonToolbar,
    TranslatePipe,
  ],
})
export class LegendModalPage {
  private readonly dialog = inject(ModalController);

  protected readonly grades = REACTION_GRADES;

  constructor() {
    addIcons({ closeOutline });
  }

  closeModal(): Promise<boolean> {
    return this.dialog.dismiss();
  }
}
