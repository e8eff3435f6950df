/*
 * Maps /tabs to the tab bar page and each tab to a lazily resolved module beneath it. Both empty
 * paths redirect to the Results tab; they match in full because an empty path is otherwise a
 * prefix of every URL.
 */
import { Routes } from '@angular/router';

import { authGuard } from '../auth.guard';
import { TabResultsPageModule } from '../../results/tab-results/tab-results.module';
import { TabsPage } from './tabs.page';

/**
 * The guard sits on each child, not on the parent, so a new tab needs its own canActivate entry.
 */
export const tabsRoutes: Routes = [
  {
    path: 'tabs',
    component: TabsPage,
    children: [
      {
        path: 'tab-results',
        canActivate: [authGuard],
        data: { preload: true },
        // The default tab: its code comes with the tab bar's, in one request.
        loadChildren: () => TabResultsPageModule,
      },
      {
        path: 'tab-reactions',
        canActivate: [authGuard],
        // The dynamic import keeps this tab's code out of the tab bar's bundle; then() picks the
        // module class the router expects.
        loadChildren: () =>
          import('../../results/tab-reactions/tab-reactions.module').then(
            (m) => m.TabReactionsPageModule,
          ),
      },
      {
        path: 'tab-plan',
        canActivate: [authGuard],
        loadChildren: () =>
          import('../../plan/tab-plan/tab-plan.module').then((m) => m.TabPlanPageModule),
      },
      {
        path: 'tab-profile',
        canActivate: [authGuard],
        loadChildren: () =>
          import('../../profile/tab-profile/tab-profile.module').then(
            (m) => m.TabProfilePageModule,
          ),
      },
      {
        path: 'tab-feedback',
        canActivate: [authGuard],
        // The order of these children does not affect matching, since their paths are distinct
        // literals.
        loadChildren: () =>
          import('../../feedback/tab-feedback/tab-feedback.module').then(
            (m) => m.TabFeedbackPageModule,
          ),
      },
      { path: '', redirectTo: '/tabs/tab-results', pathMatch: 'full' },
    ],
  },
  { path: '', redirectTo: '/tabs/tab-results', pathMatch: 'full' },
];
