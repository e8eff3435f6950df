import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { NgModule, isDevMode, provideZonelessChangeDetection } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import {
  RouteReuseStrategy,
  provideRouter,
  withComponentInputBinding,
  withPreloading,
} from '@angular/router';
import { provideServiceWorker } from '@angular/service-worker';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { provideIonicAngular } from '@ionic/angular/provide';
import { IonicStorageModule } from '@ionic/storage-angular';
import { provideTranslateService } from '@ngx-translate/core';
import { provideTranslateMultiHttpLoader } from '@ngx-translate/http-loader';

import { AppComponent } from './app.component';
import { routes } from './app.routes';
import { endedSessionInterceptor } from './ended-session.interceptor';
import { DEFAULT_LANGUAGE } from './language.service';
import { PreloadFlagged } from './preload-flagged';
import { requestTimeLimitInterceptor } from './request-time-limit.interceptor';

/** The root unit started at launch. */
@NgModule({
  imports: [BrowserModule, AppComponent, IonicStorageModule.forRoot({ name: 'zav' })],
  providers: [
    provideZonelessChangeDetection(),
    provideIonicAngular(),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideRouter(routes, withComponentInputBinding(), withPreloading(PreloadFlagged)),
    provideHttpClient(withInterceptors([endedSessionInterceptor, requestTimeLimitInterceptor])),
    // Keeps the app, its catalogues and pictures on the phone so a kept session opens offline.
    provideServiceWorker('ngsw-worker.js', {
      enabled: !isDevMode(),
      registrationStrategy: 'registerWhenStable:30000',
    }),
    provideTranslateService({
      lang: DEFAULT_LANGUAGE,
      fallbackLang: DEFAULT_LANGUAGE,
      // The catalogue, then our own texts beyond it, merged into one language.
      loader: provideTranslateMultiHttpLoader({
        resources: ['assets/i18n/', { prefix: 'assets/i18n/', suffix: '.extra.json' }],
      }),
    }),
  ],
  bootstrap: [AppComponent],
})
export class AppModule {}
