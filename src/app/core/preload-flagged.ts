import { Injectable, inject } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { Observable, from, of, switchMap } from 'rxjs';

import { FirstScreen } from './first-screen';

/**
 * Fetches the code of routes marked `data: { preload: true }` once the first screen is drawn
 * and the page idle, so the tabs open at once after signing in while the sign-in screen's
 * first load stays its own; the other screens still load on use.
 */
@Injectable({ providedIn: 'root' })
export class PreloadFlagged implements PreloadingStrategy {
  private readonly firstScreen = inject(FirstScreen);

  preload(route: Route, load: () => Observable<unknown>): Observable<unknown> {
    return route.data?.['preload'] === true
      ? from(this.firstScreen.drawnAndIdle).pipe(switchMap(load))
      : of(null);
  }
}
