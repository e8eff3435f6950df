import { Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { Capacitor } from '@capacitor/core';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { Platform } from '@ionic/angular/platform';

import { ApiService } from './api.service';
import { AuthenticationService, homePath } from './authentication.service';
import { LanguageService } from './language.service';
import { SessionStore } from './session-store.service';

@Component({
  selector: 'app-root',
  template: '<ion-app><ion-router-outlet /></ion-app>',
  imports: [IonApp, IonRouterOutlet],
})
export class AppComponent {
  // Created in this order so that their ready steps run in it: language, session, root.
  private readonly language = inject(LanguageService);
  private readonly api = inject(ApiService);
  private readonly auth = inject(AuthenticationService);
  private readonly platform = inject(Platform);
  private readonly store = inject(SessionStore);
  private readonly router = inject(Router);

  constructor() {
    this.initializeApp();
  }

  private initializeApp(): void {
    void this.platform.ready().then(() => {
      if (Capacitor.isNativePlatform()) {
        void StatusBar.setStyle({ style: Style.Default });
        void SplashScreen.hide();
      }
      this.auth.authState.listen((signedIn) => this.follow(signedIn));
    });
  }

  /** The root follows the signed-in state for the whole run. */
  private follow(signedIn: boolean): void {
    if (!signedIn) {
      void this.router.navigateByUrl('/login');
      return;
    }
    void this.store.get('user').then((user) => {
      if (user) {
        void this.router.navigateByUrl(homePath(user));
      }
    });
  }
}
