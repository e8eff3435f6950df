import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { ResultsDetailPage } from './results-detail.page';

const routes: Routes = [{ path: '', component: ResultsDetailPage }];

/** Carries the screen and its routes, loaded when the route first opens. */
@NgModule({ imports: [RouterModule.forChild(routes)] })
export class ResultsDetailPageModule {}
