import { Provider } from '@angular/core';
import { provideTranslateHttpLoader } from '@ngx-translate/http-loader';

/** The console's own texts, one file per language beside its build; the page's base places them. */
export function provideConsoleCatalogues(): Provider[] {
  return provideTranslateHttpLoader({ prefix: 'i18n/', suffix: '.json', failOnError: true });
}
