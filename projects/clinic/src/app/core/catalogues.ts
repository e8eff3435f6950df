import { Provider } from '@angular/core';
import { TranslateLoader } from '@ngx-translate/core';
import { TRANSLATE_HTTP_LOADER_CONFIG, TranslateHttpLoader } from '@ngx-translate/http-loader';

/** The console's own texts, one file per language beside its build. */
export function provideConsoleCatalogues(): Provider[] {
  return [
    { provide: TRANSLATE_HTTP_LOADER_CONFIG, useValue: { prefix: 'i18n/', suffix: '.json' } },
    { provide: TranslateLoader, useClass: TranslateHttpLoader },
  ];
}
