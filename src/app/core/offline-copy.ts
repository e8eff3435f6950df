import {
  EnvironmentInjector,
  EnvironmentProviders,
  inject,
  isDevMode,
  provideAppInitializer,
} from '@angular/core';

import { FirstScreen } from './first-screen';

/**
 * Keeps the app, its catalogues and pictures on the phone so a kept session opens offline.
 * The worker is registered only once the first screen is drawn and the page is idle: its
 * install fetches every file of the app, which would compete with the first screen. Angular's
 * client of the worker is fetched then too, so the first load does not carry it.
 */
export function provideOfflineCopy(): EnvironmentProviders {
  return provideAppInitializer(() => {
    if (isDevMode()) {
      return;
    }
    const injector = inject(EnvironmentInjector);
    void inject(FirstScreen)
      .drawnAndIdle.then(() => import('./offline-copy-worker'))
      .then(({ registerOfflineCopy }) => registerOfflineCopy(injector));
  });
}
