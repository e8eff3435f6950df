import { inject } from '@angular/core';
import { CanActivateFn, Router } from '@angular/router';

import { StaffSessionService } from './staff-session.service';

/** Screens behind the sign-in. */
export const signedInGuard: CanActivateFn = async () => {
  const router = inject(Router);
  const member = await inject(StaffSessionService).known();
  return member ? true : router.parseUrl('/sign-in');
};

/** Screens for owners only; staff land on the patients. */
export const ownerGuard: CanActivateFn = async () => {
  const router = inject(Router);
  const member = await inject(StaffSessionService).known();
  return member?.role === 'owner' ? true : router.parseUrl('/patients');
};
