import { inject } from '@angular/core';
import { CanActivateFn, CanMatchFn, Router } from '@angular/router';

import { AuthenticationService } from './authentication.service';

/**
 * Admits signed-in users and sends everyone else to the sign-in screen. The session
 * navigates just before it raises the signed-in state, so the decision waits for the
 * current task to finish. As a match guard it also keeps a refused screen's code unloaded.
 */
export const authGuard: CanActivateFn & CanMatchFn = () => {
  const auth = inject(AuthenticationService);
  const router = inject(Router);
  return Promise.resolve().then(() => auth.isAuthenticated() || router.parseUrl('/login'));
};

/**
 * Keeps a signed-in user where they are when Back leads to a visitor's screen, so the tabs are
 * not torn down and rebuilt. Log-out navigates just before it lowers the signed-in state, so
 * this decision too waits for the current task to finish.
 */
export const visitorGuard: CanActivateFn = () => {
  const auth = inject(AuthenticationService);
  return Promise.resolve().then(() => !auth.isAuthenticated());
};
