/*
 * Draws the frame around the routed pages, with a connection notice above them while the app is
 * offline. The same state shows the notice and sets the class that moves the outlet down by the
 * notice's height plus the top safe area.
 */
import { Component, inject } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';

import { ConnectionNoticeComponent } from './connection-notice.component';
import { ConnectionService } from './connection.service';

@Component({
  selector: 'app-root',
  template: `
    <ion-app [class.offline]="!online()">
      <!-- A status line keeps its place, so the notice is announced when it appears. -->
      <div role="status">
        @if (!online()) {
          <app-connection-notice />
        }
      </div>
      <ion-router-outlet />
    </ion-app>
  `,
  styles: `
    ion-app {
      --connection-notice-height: 24px;
    }
    ion-app.offline ion-router-outlet {
      top: calc(var(--connection-notice-height) + env(safe-area-inset-top));
    }
    @media print {
      ion-app.offline ion-router-outlet {
        top: 0;
      }
    }
  `,
  imports: [ConnectionNoticeComponent, IonApp, IonRouterOutlet],
})
export class AppComponent {
  /**
   * Holds the reader itself, not its result, so the template follows later changes.
   */
  protected readonly online = inject(ConnectionService).online;
}
