import { Injectable, inject } from '@angular/core';
import { LoadingController } from '@ionic/angular/loading-controller';

import { LanguageService } from './language.service';

/**
 * The spinner's name for screen readers. It shows no text and the catalogue has no key for
 * it, so the three languages' words are kept here.
 */
const BUSY_NAMES: Readonly<Record<string, string>> = {
  en: 'Loading',
  es: 'Cargando',
  pt: 'Carregando',
};

/** The modal spinner that covers the screen and blocks taps while a request runs. */
@Injectable({ providedIn: 'root' })
export class BusyIndicator {
  private readonly loading = inject(LoadingController);
  private readonly language = inject(LanguageService);

  /** Shows the indicator; resolves once it is on screen with the function that ends it. */
  async show(): Promise<() => void> {
    const indicator = await this.loading.create({
      htmlAttributes: { 'aria-label': BUSY_NAMES[this.language.value] ?? BUSY_NAMES['en'] },
    });
    await indicator.present();
    return () => void indicator.dismiss();
  }

  /** Runs the work under the indicator, which ends on every outcome. */
  async while<T>(work: () => Promise<T>): Promise<T> {
    const dismiss = await this.show();
    try {
      return await work();
    } finally {
      dismiss();
    }
  }
}
