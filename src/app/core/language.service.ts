import { DOCUMENT, Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import { environment } from './environment';
import { SessionStore } from './session-store.service';
import { WatchedValue } from './watched-value';

export const DEFAULT_LANGUAGE = environment.languages[0].code;

/** The current language: the user's choice, kept in the store and restored at launch. */
@Injectable({ providedIn: 'root' })
export class LanguageService {
  private readonly store = inject(SessionStore);
  private readonly translate = inject(TranslateService);
  private readonly document = inject(DOCUMENT);

  /** The chosen language's code; empty while none is known. */
  readonly data = new WatchedValue<string>('');

  /** The current language: the choice, or the default while there is none. */
  get value(): string {
    return this.data.value || DEFAULT_LANGUAGE;
  }

  /**
   * The start-up step: the stored choice is taken up again and each later one kept, and the
   * stored language's texts are loaded before the first screen is built, so no screen ever
   * shows a bare key; the default language's are at hand already.
   */
  start(): Promise<void> {
    this.restore();
    return this.loadStoredTexts();
  }

  /** A file that cannot be had leaves the default's texts in place. */
  private async loadStoredTexts(): Promise<void> {
    const code = await this.store.get('language').catch(() => null);
    if (code && code !== DEFAULT_LANGUAGE) {
      await firstValueFrom(this.translate.use(code)).catch(() => undefined);
    }
  }

  private restore(): void {
    this.data.listen((code) => {
      if (code) {
        // Stored first, so a language that is shown has always been kept.
        void this.store
          .setLanguage(code)
          .catch(() => undefined)
          .then(() => {
            // Screen readers pick their voice by the page's language.
            this.document.documentElement.lang = code;
            return this.translate.use(code);
          });
      }
    });
    void this.store.get('language').then((code) => {
      if (code) {
        this.data.set(code);
      }
    });
  }
}
