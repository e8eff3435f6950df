/*
 * Maps the profile tab's paths to their screens. The tab's own page is bundled with this module,
 * while each path below it is fetched on first opening and passes authGuard first. The empty path
 * has no guard in this list.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { authGuard } from '../../core/auth.guard';
import { TabProfilePage } from './tab-profile.page';

/**
 * The child paths are the same names as in the rows of TabProfilePage, so a renamed path has to
 * change in both places.
 */
const routes: Routes = [
  { path: '', component: TabProfilePage },
  {
    path: 'lab',
    canActivate: [authGuard],
    loadChildren: () => import('../lab/lab.module').then((m) => m.LabPageModule),
  },
  {
    path: 'report',
    canActivate: [authGuard],
    loadChildren: () => import('../report/report.module').then((m) => m.ReportPageModule),
  },
  {
    path: 'tests',
    canActivate: [authGuard],
    // Resolves to a plain list of routes instead of a module; loadChildren takes either.
    loadChildren: () => import('../../history/history.routes').then((m) => m.historyRoutes),
  },
  {
    path: 'terms',
    canActivate: [authGuard],
    loadChildren: () => import('../terms/terms.module').then((m) => m.TermsPageModule),
  },
  {
    path: 'privacy',
    canActivate: [authGuard],
    loadChildren: () => import('../privacy/privacy.module').then((m) => m.PrivacyPageModule),
  },
  {
    path: 'reset',
    canActivate: [authGuard],
    loadChildren: () => import('../reset/reset.module').then((m) => m.ResetPageModule),
  },
];

/** Carries the screen and its routes, loaded when the route first opens. */
@NgModule({ imports: [RouterModule.forChild(routes)] })
export class TabProfilePageModule {}
