import { Injectable, Injector, inject } from '@angular/core';

import { defineCustomElement as defineSpinner } from '@ionic/core/components/ion-spinner.js';

import { FirstScreen } from './first-screen';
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

/** No screen shows the indicator before a press, so its overlay's code stays off the first load. */
const overlayCode = () => import('@ionic/angular/loading-controller');

/** The modal spinner that covers the screen and blocks taps while a request runs. */
@Injectable({ providedIn: 'root' })
export class BusyIndicator {
  private readonly injector = inject(Injector);
  private readonly language = inject(LanguageService);

  constructor() {
    // The spinner itself comes with the first load: the Results tab's pull-to-refresh shows it
    // too, and a file of its own would be one more request for a kept session.
    defineSpinner();
    // Fetched before a first press needs it.
    void inject(FirstScreen).touchedOrIdle.then(overlayCode);
  }

  /** Shows the indicator; resolves once it is on screen with the function that ends it. */
  async show(): Promise<() => void> {
    const { LoadingController } = await overlayCode();
    const indicator = await this.injector.get(LoadingController).create({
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
