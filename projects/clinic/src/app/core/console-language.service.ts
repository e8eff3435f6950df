/*
 * Holds the chosen language in a signal that starts from storage or the browser, and hands it out
 * read-only. A change goes through use(), which updates the signal, storage and the page's lang
 * attribute at once, then loads the translations. start() runs the same path with the initial
 * value.
 */
import { DOCUMENT, Injectable, inject, signal } from '@angular/core';
import { Title } from '@angular/platform-browser';
import { TranslateService } from '@ngx-translate/core';

import { type LanguageCode, languageCodes } from '../../../../../contract/api-records';

const STORAGE_KEY = 'zav-clinic-language';

/** The console's language: chosen by the member, kept in this browser, sent with every request. */
@Injectable({ providedIn: 'root' })
export class ConsoleLanguageService {
  private readonly translate = inject(TranslateService);
  private readonly document = inject(DOCUMENT);
  private readonly title = inject(Title);
  private readonly chosen = signal<LanguageCode>(initialLanguage());

  readonly current = this.chosen.asReadonly();
  readonly languages = languageCodes;

  start(): Promise<unknown> {
    return this.use(this.chosen());
  }

  use(language: LanguageCode): Promise<unknown> {
    this.chosen.set(language);
    localStorage.setItem(STORAGE_KEY, language);
    this.document.documentElement.lang = language;
    return new Promise((resolve) =>
      this.translate.use(language).subscribe({
        // The title waits for completion because instant() reads only translations already loaded.
        // A failed load also resolves, so a caller awaiting start() or use() carries on.
        complete: () => {
          this.title.setTitle(this.translate.instant('shell.title'));
          resolve(undefined);
        },
        error: resolve,
      }),
    );
  }
}

function isLanguage(value: string | null | undefined): value is LanguageCode {
  return (languageCodes as readonly (string | null | undefined)[]).includes(value);
}

/** The language kept from an earlier visit, else the browser's own if the console speaks it. */
function initialLanguage(): LanguageCode {
  const kept = localStorage.getItem(STORAGE_KEY);
  if (isLanguage(kept)) return kept;
  // Only the first two letters count: 'pt-BR' is looked up as 'pt', and a code not in the list
  // gives 'en'.
  const browser = navigator.language.slice(0, 2);
  return isLanguage(browser) ? browser : 'en';
}
