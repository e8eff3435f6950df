import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { TabFeedbackPage } from './tab-feedback.page';

const routes: Routes = [{ path: '', component: TabFeedbackPage }];

/** Carries the screen and its routes, loaded when the route first opens. */
@NgModule({ imports: [RouterModule.forChild(routes)] })
export class TabFeedbackPageModule {}
