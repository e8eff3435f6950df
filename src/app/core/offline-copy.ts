import { ApplicationRef, inject, isDevMode } from '@angular/core';

/**
 * Keeps the app, its catalogues and pictures on the phone so a kept session opens offline.
 * The worker is registered once the first screen is up. Angular's worker client would do
 * the same, but its code would sit in the first load for this one call: the app uses none of
 * its update or push services.
 */
export function registerOfflineCopy(): void {
  if (isDevMode() || !('serviceWorker' in navigator)) {
    return;
  }
  void inject(ApplicationRef)
    .whenStable()
    .then(() => navigator.serviceWorker.register('ngsw-worker.js'))
    .catch(() => undefined);
}
