import { InjectionToken } from '@angular/core';

/** The phone's current time; tests fix it to a known day. */
export const CLOCK = new InjectionToken<() => Date>('CLOCK', {
  providedIn: 'root',
  factory: () => () => new Date(),
});
