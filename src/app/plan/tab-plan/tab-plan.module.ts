import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { TabPlanPage } from './tab-plan.page';

const routes: Routes = [{ path: '', component: TabPlanPage }];

/** Carries the screen and its routes, loaded when the route first opens. */
@NgModule({ imports: [RouterModule.forChild(routes)] })
export class TabPlanPageModule {}
