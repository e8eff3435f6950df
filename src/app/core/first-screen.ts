import { ApplicationRef, DOCUMENT, Injectable, inject } from '@angular/core';

// A phone that never falls idle still gets what waits for the moment.
const IDLE_WAIT_MS = 3000;

/** The next moment the page has nothing to do; Safari has no idle callbacks, so a task there. */
function nextIdle(): Promise<void> {
  return new Promise((done) => {
    if ('requestIdleCallback' in window) {
      requestIdleCallback(() => done(), { timeout: IDLE_WAIT_MS });
    } else {
      setTimeout(done);
    }
  });
}

/**
 * The launch's first screen: work that it does not need (code of later screens, the offline
 * copy) waits until it is drawn and the page is idle, so none of it competes with the first
 * screen for the network or the processor.
 */
@Injectable({ providedIn: 'root' })
export class FirstScreen {
  private readonly app = inject(ApplicationRef);
  private readonly document = inject(DOCUMENT);

  /**
   * Settles once the first screen has been painted and the page is idle after it. A screen is
   * shown once Ionic has made it visible, which it tells by `ionViewDidEnter` on the screen; the
   * event does not bubble, so it is heard on its way down.
   */
  readonly drawnAndIdle: Promise<void> = Promise.all([
    this.app.whenStable(),
    new Promise<void>((entered) =>
      this.document.addEventListener('ionViewDidEnter', () => entered(), {
        capture: true,
        once: true,
      }),
    ),
  ])
    .then(() => new Promise<void>((painted) => requestAnimationFrame(() => painted())))
    .then(nextIdle);
}
