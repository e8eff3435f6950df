import {
  APP_INITIALIZER,
  EnvironmentInjector,
  createEnvironmentInjector,
  runInInjectionContext,
} from '@angular/core';
import { provideServiceWorker } from '@angular/service-worker';

/**
 * Registers the offline copy's worker through Angular's own set-up. That set-up is a start-up
 * step, and the app has started long before this code arrives, so it runs as the start-up step
 * of an injector of its own, the way the app runs its own.
 */
export function registerOfflineCopy(app: EnvironmentInjector): void {
  const worker = createEnvironmentInjector(
    [provideServiceWorker('ngsw-worker.js', { registrationStrategy: 'registerImmediately' })],
    app,
  );
  for (const step of worker.get(APP_INITIALIZER)) {
    runInInjectionContext(worker, step);
  }
}
