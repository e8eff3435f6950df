import { provideHttpClient, withInterceptors } from '@angular/common/http';
import {
  NgModule,
  inject,
  provideAppInitializer,
  provideZonelessChangeDetection,
} from '@angular/core';
import {
  RouteReuseStrategy,
  provideRouter,
  withComponentInputBinding,
  withPreloading,
} from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { provideTranslateService } from '@ngx-translate/core';

import { routes } from './app.routes';
import { provideCatalogues } from './catalogue-loader';
import { provideIonic } from './ionic.providers';
import { DEFAULT_LANGUAGE, LanguageService } from './language.service';
import { endedSessionInterceptor } from './ended-session.interceptor';
import { provideOfflineCopy } from './offline-copy';
import { prepareNativeShell } from './native-shell';
import { PreloadFlagged } from './preload-flagged';
import { requestTimeLimitInterceptor } from './request-time-limit.interceptor';
import { startSession } from './session-start';

/** The root unit started at launch, with the app's root component (src/main.ts). */
@NgModule({
  providers: [
    provideZonelessChangeDetection(),
    // One look on every phone. The screens are drawn in Ionic's Material style (filled fields
    // with an underline); in its iOS style, which Ionic picks on iPhones, those fields have no
    // fill and their labels vanish into the dark background.
    provideIonic({ mode: 'md' }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideRouter(routes, withComponentInputBinding(), withPreloading(PreloadFlagged)),
    provideHttpClient(withInterceptors([endedSessionInterceptor, requestTimeLimitInterceptor])),
    provideTranslateService({
      lang: DEFAULT_LANGUAGE,
      fallbackLang: DEFAULT_LANGUAGE,
      loader: provideCatalogues(),
    }),
    // The start-up steps, in this order: the language, the session (which opens the first
    // screen), the native shell; the offline copy once that screen is drawn. A kept session's
    // code is already on its way: the page's first script asks for it (src/kept-session-hint.ts).
    provideAppInitializer(() => inject(LanguageService).start()),
    provideAppInitializer(startSession),
    provideAppInitializer(prepareNativeShell),
    provideOfflineCopy(),
  ],
})
export class AppModule {}
