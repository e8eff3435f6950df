/*
 * Shows the signed-in user's picture, name and dates above a list of links to the profile's
 * sub-screens, and offers the logout. The user comes from the shared Session, so nothing is loaded
 * here, and the formatting is left to plain functions that cope with missing values.
 */
import { Component, inject, signal } from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRouterLink } from '@ionic/angular/ion-router-link';
import { IonRow } from '@ionic/angular/ion-row';
import { TranslatePipe } from '@ngx-translate/core';

import { ScreenHeaderComponent } from '../../core/screen-header.component';
import { AuthenticationService } from '../../core/authentication.service';
import { Session } from '../../core/session.service';
import { profileDate } from './profile-date';
import { avatarAddress, nameLine } from './profile-view';

@Component({
  selector: 'app-tab-profile',
  templateUrl: './tab-profile.page.html',
  styleUrl: './tab-profile.page.scss',
  imports: [
    IonAvatar,
    IonCol,
    IonContent,
    IonGrid,
    IonItem,
    IonLabel,
    IonList,
    IonRouterLink,
    IonRow,
    RouterLink,
    ScreenHeaderComponent,
    TranslatePipe,
  ],
})
export class TabProfilePage {
  private readonly auth = inject(AuthenticationService);

  protected readonly user = inject(Session).user;
  /** A picture address that could not be loaded leaves the frame empty. */
  protected readonly pictureFailed = signal(false);
  /**
   * A template reaches only members of its class, so the imported functions are exposed as fields
   * under their own names.
   */
  protected readonly avatarAddress = avatarAddress;
  protected readonly nameLine = nameLine;
  protected readonly profileDate = profileDate;

  /**
   * The order here is the order of the list. Each path must exist as a child route in the tab's
   * module, and each label is a catalogue key; as const keeps both as literal types and the list
   * read-only.
   */
  protected readonly rows = [
    { path: 'lab', label: 'LAB_INFORMATION_BUTTON' },
    { path: 'terms', label: 'TERMS_AND_CONDITIONS_BUTTON' },
    { path: 'privacy', label: 'PRIVACY_POLICY_BUTTON' },
    { path: 'reset', label: 'RESET_PASSWORD_BUTTON' },
    // Ours, after the four rows every profile has.
    { path: 'report', label: 'RESULTS_REPORT_BUTTON' },
    { path: 'tests', label: 'MY_TESTS_BUTTON' },
  ] as const;

  /**
   * Hands over to the authentication service entirely; nothing is cleared or navigated in this
   * class.
   */
  protected logout(): void {
    this.auth.logout();
  }
}
