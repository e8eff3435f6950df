import { EnvironmentProviders, Provider, inject, isDevMode } from '@angular/core';
import { SwRegistrationOptions, provideServiceWorker } from '@angular/service-worker';
import { from } from 'rxjs';

import { FirstScreen } from './first-screen';

/**
 * Keeps the app, its catalogues and pictures on the phone so a kept session opens offline.
 * The worker is registered only once the first screen is drawn and the page is idle: its
 * install fetches every file of the app, which would compete with the first screen.
 */
export function provideOfflineCopy(): (Provider | EnvironmentProviders)[] {
  return [
    provideServiceWorker('ngsw-worker.js'),
    {
      provide: SwRegistrationOptions,
      useFactory: (): SwRegistrationOptions => {
        const firstScreen = inject(FirstScreen);
        return {
          enabled: !isDevMode(),
          registrationStrategy: () => from(firstScreen.drawnAndIdle),
        };
      },
    },
  ];
}
