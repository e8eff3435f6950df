import { Injectable, Provider, inject } from '@angular/core';
import { TranslateLoader, TranslationObject } from '@ngx-translate/core';
import { TRANSLATE_HTTP_LOADER_CONFIG, TranslateHttpLoader } from '@ngx-translate/http-loader';
import { Observable, of } from 'rxjs';

import defaultExtra from '../../../public/assets/i18n/en.extra.json';
import defaultCatalogue from './first-load-texts.en.json';
import { DEFAULT_LANGUAGE } from './language.service';

/**
 * The texts of a language: the catalogue, then our own texts beyond it, merged into one.
 * The default language's ship with the code, so the first screen has its texts before it
 * paints, with no file to wait for; the others are fetched from the app's files on first use.
 * The default catalogue's legal texts come with the legal screens (tools/first-load-texts.ts).
 */
@Injectable()
export class CatalogueLoader implements TranslateLoader {
  private readonly files = inject(TranslateHttpLoader);

  getTranslation(lang: string): Observable<TranslationObject> {
    return lang === DEFAULT_LANGUAGE
      ? of({ ...defaultCatalogue, ...defaultExtra })
      : this.files.getTranslation(lang);
  }
}

export function provideCatalogues(): Provider[] {
  return [
    {
      provide: TRANSLATE_HTTP_LOADER_CONFIG,
      useValue: {
        resources: ['assets/i18n/', { prefix: 'assets/i18n/', suffix: '.extra.json' }],
      },
    },
    TranslateHttpLoader,
    { provide: TranslateLoader, useClass: CatalogueLoader },
  ];
}
