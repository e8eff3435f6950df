import { Injectable, signal } from '@angular/core';

/**
 * A recovery mail was just asked for: the sign-in screen the request returns to says it is on
 * its way, until that screen is left.
 */
@Injectable({ providedIn: 'root' })
export class RecoveryMailNotice {
  readonly sent = signal(false);
}
