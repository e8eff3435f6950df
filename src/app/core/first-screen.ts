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

  /**
   * Settles at the first touch, key or focus on the page, or once the first screen is drawn and
   * the page idle if that comes first: the moment to fetch what a first press needs, since a
   * person who fills a form in at once leaves the page no idle time before pressing.
   */
  readonly touchedOrIdle: Promise<void> = Promise.race([
    this.drawnAndIdle,
    new Promise<void>((touched) => {
      for (const kind of ['pointerdown', 'keydown', 'focusin']) {
        this.document.addEventListener(kind, () => touched(), { capture: true, once: true });
      }
    }),
  ]);
}
