/*
 * Shows the availability notice with the support contacts from the environment as plain text and
 * as links that open the mail or phone app. Like the other visitor screens, it calls the session's
 * sendOnFromVisitorScreen whenever it is entered.
 */
import { Component, inject } from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRouterLink } from '@ionic/angular/ion-router-link';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { ViewWillEnter } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBackSharp, chevronBack } from 'ionicons/icons';

import { Session } from '../../core/session.service';
import { environment } from '../../core/environment';

@Component({
  selector: 'app-zav-availability',
  templateUrl: './zav-availability.page.html',
  styleUrl: './zav-availability.page.scss',
  imports: [
    IonButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonIcon,
    IonRouterLink,
    IonTitle,
    IonToolbar,
    RouterLink,
    TranslatePipe,
  ],
})
export class ZavAvailabilityPage implements ViewWillEnter {
  private readonly session = inject(Session);

  protected readonly email = environment.support.email;
  protected readonly phone = environment.support.phone;
  /**
   * Fields are initialised in the order written, so email and phone must stay above the two links
   * built from them.
   */
  protected readonly mailTo = `mailto:${this.email}`;
  protected readonly telephone = `tel:${this.phone}`;

  constructor() {
    // Makes the two icons known to ion-icon by name; another icon used by name in the template has
    // to be registered here too.
    addIcons({ arrowBackSharp, chevronBack });
  }

  /**
   * Runs on every entry, also when Ionic shows a kept page again without constructing it anew.
   */
  ionViewWillEnter(): void {
    this.session.sendOnFromVisitorScreen();
  }
}
