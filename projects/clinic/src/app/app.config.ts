/*
 * Collects the application-wide providers that the console starts with. Routing, HTTP,
 * translations and the paginator's texts are set up here once, and the language service is started
 * while the application initializes.
 */
import { provideHttpClient, withInterceptors } from '@angular/common/http';
import {
  ApplicationConfig,
  inject,
  provideAppInitializer,
  provideZonelessChangeDetection,
} from '@angular/core';
import { MatPaginatorIntl } from '@angular/material/paginator';
import { provideRouter, withComponentInputBinding } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';

import { routes } from './app.routes';
import { provideConsoleCatalogues } from './core/catalogues';
import { clinicRequestInterceptor } from './core/clinic-request.interceptor';
import { ConsoleLanguageService } from './core/console-language.service';
import { endedSessionInterceptor } from './core/ended-session.interceptor';
import { PaginatorTexts } from './core/paginator-texts';

/**
 * Interceptor order matters: clinicRequestInterceptor sees a request first, and
 * endedSessionInterceptor sees its reply first. Without zones, a view refreshes through signals,
 * events or explicit marking, not after just any asynchronous work.
 */
export const appConfig: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    provideRouter(routes, withComponentInputBinding()),
    provideHttpClient(withInterceptors([clinicRequestInterceptor, endedSessionInterceptor])),
    provideTranslateService({ fallbackLang: 'en', loader: provideConsoleCatalogues() }),
    provideAppInitializer(() => inject(ConsoleLanguageService).start()),
    { provide: MatPaginatorIntl, useClass: PaginatorTexts },
  ],
};
