import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { ReportPage } from './report.page';

const routes: Routes = [{ path: '', component: ReportPage }];

/** Carries the screen and its routes, loaded when the route first opens. */
@NgModule({ imports: [RouterModule.forChild(routes)] })
export class ReportPageModule {}
