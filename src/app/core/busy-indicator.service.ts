import { Injectable, inject } from '@angular/core';
import { LoadingController } from '@ionic/angular/loading-controller';

/** The modal spinner that covers the screen and blocks taps while a request runs. */
@Injectable({ providedIn: 'root' })
export class BusyIndicator {
  private readonly loading = inject(LoadingController);

  /** Shows the indicator; resolves once it is on screen with the function that ends it. */
  async show(): Promise<() => void> {
    const indicator = await this.loading.create();
    await indicator.present();
    return () => void indicator.dismiss();
  }

  /** Runs the work under the indicator, which ends on every outcome. */
  async while<T>(work: () => Promise<T>): Promise<T> {
    const done = await this.show();
    try {
      return await work();
    } finally {
      done();
    }
  }
}
