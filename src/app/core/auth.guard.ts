import { inject } from '@angular/core';
import { CanActivateFn, CanMatchFn, Router } from '@angular/router';

import { Session } from './session.service';

/**
 * Admits signed-in users and sends everyone else to the sign-in screen. The session is
 * signed in before it opens the patient's first screen; at launch the guard waits until a
 * kept session is taken up, so a kept session never builds the sign-in screen on its way.
 * As a match guard it also keeps a refused screen's code unloaded.
 */
export const authGuard: CanActivateFn & CanMatchFn = async () => {
  const session = inject(Session);
  const router = inject(Router);
  await session.launched;
  return session.signedIn() || router.parseUrl('/login');
};

/**
 * Keeps a signed-in user where they are when Back leads to a visitor's screen, so the tabs are
 * not torn down and rebuilt. A session that ends is signed out before the sign-in screen opens.
 */
export const visitorGuard: CanActivateFn = () => !inject(Session).signedIn();
