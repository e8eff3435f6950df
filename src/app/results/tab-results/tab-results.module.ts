import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { authGuard } from '../../core/auth.guard';
import { TabResultsPage } from './tab-results.page';

const routes: Routes = [
  { path: '', component: TabResultsPage },
  {
    path: 'details/:lvl/:reaction',
    canActivate: [authGuard],
    loadChildren: () =>
      import('../results-detail/results-detail.module').then((m) => m.ResultsDetailPageModule),
  },
];

/** Carries the screen and its routes, loaded when the route first opens. */
@NgModule({ imports: [RouterModule.forChild(routes)] })
export class TabResultsPageModule {}
