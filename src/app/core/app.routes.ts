import { Routes } from '@angular/router';

import { LoginPageModule } from '../onboarding/login/login.module';
import { authGuard, visitorGuard } from './auth.guard';

export const routes: Routes = [
  // The sign-in screen is the first one every launch shows, so its code ships in the
  // initial bundle; it is still built only when its route opens.
  { path: 'login', canActivate: [visitorGuard], loadChildren: () => LoginPageModule },
  {
    path: 'signup',
    canActivate: [visitorGuard],
    loadChildren: () =>
      import('../onboarding/signup/signup.module').then((m) => m.SignupPageModule),
  },
  {
    path: 'forgot',
    canActivate: [visitorGuard],
    loadChildren: () =>
      import('../onboarding/forgot/forgot.module').then((m) => m.ForgotPageModule),
  },
  {
    path: 'welcome',
    canMatch: [authGuard],
    loadChildren: () =>
      import('../onboarding/welcome/welcome.module').then((m) => m.WelcomePageModule),
  },
  {
    path: 'zav-availability',
    canActivate: [visitorGuard],
    loadChildren: () =>
      import('../onboarding/zav-availability/zav-availability.module').then(
        (m) => m.ZavAvailabilityPageModule,
      ),
  },
  {
    path: '',
    canMatch: [authGuard],
    data: { preload: true },
    loadChildren: () => import('./tabs/tabs.module').then((m) => m.TabsPageModule),
  },
];
