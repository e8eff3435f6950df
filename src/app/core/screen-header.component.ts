import { booleanAttribute, Component, inject, input } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { defineCustomElement as defineIonHeader } from '@ionic/core/components/ion-header.js';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { closeOutline } from 'ionicons/icons';

// What Ionic's own header component does; it cannot share its element with the frame.
defineIonHeader();
addIcons({ closeOutline });

/**
 * The frame above a screen: its title as the screen's heading, the back button of a screen
 * reached from another, the close button of a dialog, and buttons of the screen's own at the
 * end (its content). The frame is the `ion-header` itself, not a wrapper around it: Ionic's
 * page transitions look for the header and the content as the screen's own children. Screens
 * tint it with Ionic's toolbar colours (`--ion-toolbar-background`, `--ion-toolbar-color`).
 */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the frame is Ionic's header element
  selector: 'ion-header[appScreenHeader]',
  imports: [IonBackButton, IonButton, IonButtons, IonIcon, IonTitle, IonToolbar, TranslatePipe],
  template: `
    <ion-toolbar>
      @if (back(); as href) {
        <ion-buttons slot="start">
          <ion-back-button [defaultHref]="href" [text]="'BACK_BUTTON' | translate" />
        </ion-buttons>
      }
      <ion-title role="heading" aria-level="1"
        ><span class="title-text">{{ heading() }}</span></ion-title
      >
      <ng-content />
      @if (dialog()) {
        <ion-buttons slot="end">
          <ion-button [attr.aria-label]="'CANCEL_BUTTON' | translate" (click)="close()">
            <ion-icon slot="icon-only" name="close-outline" aria-hidden="true" />
          </ion-button>
        </ion-buttons>
      }
    </ion-toolbar>
  `,
})
export class ScreenHeaderComponent {
  private readonly modal = inject(IonModalToken, { optional: true });

  /** The screen's title, as shown. */
  readonly heading = input.required<string>();
  /** Where the back button leads when there is no screen to go back to; no button without. */
  readonly back = input<string>();
  /** A dialog's frame, with the button that closes the dialog, handing back nothing. */
  readonly dialog = input(false, { transform: booleanAttribute });

  protected close(): Promise<boolean> | undefined {
    return this.modal?.dismiss();
  }
}
