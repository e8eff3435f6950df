import { Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { Platform } from '@ionic/angular/platform';

import { ApiService } from './api.service';
import { AuthenticationService, homePath } from './authentication.service';
import { ConnectionNoticeComponent } from './connection-notice.component';
import { ConnectionService } from './connection.service';
import { LanguageService } from './language.service';
import { followNativeBackButton } from './native-back-button';
import { RootNavigation } from './root-navigation';
import { SessionStore } from './session-store.service';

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
  // Created in this order so that their ready steps run in it: language, session, root.
  private readonly language = inject(LanguageService);
  private readonly api = inject(ApiService);
  private readonly auth = inject(AuthenticationService);
  private readonly platform = inject(Platform);
  private readonly store = inject(SessionStore);
  private readonly router = inject(Router);
  private readonly root = inject(RootNavigation);

  protected readonly online = inject(ConnectionService).online;

  constructor() {
    this.initializeApp();
  }

  private initializeApp(): void {
    void this.platform.ready().then(() => {
      if (inNativeShell()) {
        void this.prepareNativeShell();
      }
      this.auth.authState.listen((signedIn) => this.follow(signedIn));
    });
  }

  /** Status bar, splash screen and Back exist only in a native shell; the web never loads them. */
  private async prepareNativeShell(): Promise<void> {
    const [{ StatusBar, Style }, { SplashScreen }] = await Promise.all([
      import('@capacitor/status-bar'),
      import('@capacitor/splash-screen'),
      followNativeBackButton(this.platform, () => this.router.url),
    ]);
    await StatusBar.setStyle({ style: Style.Default });
    await SplashScreen.hide();
  }

  /** The root follows the signed-in state for the whole run. */
  private follow(signedIn: boolean): void {
    if (!signedIn) {
      void this.root.open('/login');
      return;
    }
    void this.store.get('user').then((user) => {
      if (user) {
        void this.root.open(homePath(user));
      }
    });
  }
}

/**
 * A native shell puts its bridge on the page before the app starts; asking it directly keeps
 * the bridge's web half, which the browser never needs, off the first load.
 */
function inNativeShell(): boolean {
  const shell = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  return shell?.isNativePlatform?.() === true;
}
