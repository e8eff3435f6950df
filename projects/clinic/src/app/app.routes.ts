/*
 * Maps the console's paths to pages, each loaded on demand when its route is opened. Setup and
 * sign-in stand outside the guarded group, because they must open without a session. The other
 * pages are children of a pathless parent, so one signedInGuard covers them, and three of them ask
 * for ownerGuard as well.
 */
import { Routes } from '@angular/router';

import { ownerGuard, signedInGuard } from './core/guards';

/**
 * The first match wins, so the wildcard has to stay last. The empty path needs the full match,
 * since as a prefix it would match every address and redirect it.
 */
export const routes: Routes = [
  { path: '', pathMatch: 'full', redirectTo: 'patients' },
  { path: 'setup', loadComponent: () => import('./setup/setup.page').then((m) => m.SetupPage) },
  {
    path: 'sign-in',
    loadComponent: () => import('./sign-in/sign-in.page').then((m) => m.SignInPage),
  },
  {
    path: '',
    canActivate: [signedInGuard],
    children: [
      {
        path: 'patients',
        loadComponent: () => import('./patients/patients.page').then((m) => m.PatientsPage),
      },
      {
        path: 'patients/:id',
        // Component input binding is switched on in the application's configuration, so the page
        // can take id as an input; it arrives as a string.
        loadComponent: () => import('./patients/patient.page').then((m) => m.PatientPage),
      },
      {
        path: 'foods',
        loadComponent: () => import('./foods/foods.page').then((m) => m.FoodsPage),
      },
      {
        path: 'foods/:id',
        loadComponent: () => import('./foods/food.page').then((m) => m.FoodPage),
      },
      {
        path: 'import',
        loadComponent: () => import('./import/import.page').then((m) => m.ImportPage),
      },
      {
        path: 'requests',
        loadComponent: () => import('./requests/requests.page').then((m) => m.RequestsPage),
      },
      {
        path: 'feedback',
        loadComponent: () => import('./feedback/feedback.page').then((m) => m.FeedbackPage),
      },
      {
        path: 'staff',
        canActivate: [ownerGuard],
        // The parent's signedInGuard is checked before ownerGuard.
        loadComponent: () => import('./staff/staff.page').then((m) => m.StaffPage),
      },
      {
        path: 'lab-keys',
        canActivate: [ownerGuard],
        loadComponent: () => import('./lab-keys/lab-keys.page').then((m) => m.LabKeysPage),
      },
      {
        path: 'audit',
        canActivate: [ownerGuard],
        loadComponent: () => import('./audit/audit.page').then((m) => m.AuditPage),
      },
    ],
  },
  { path: '**', redirectTo: 'patients' },
];
