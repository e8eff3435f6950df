import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { ResetPage } from './reset.page';

const routes: Routes = [{ path: '', component: ResetPage }];

/** Carries the screen and its routes, loaded when the route first opens. */
@NgModule({ imports: [RouterModule.forChild(routes)] })
export class ResetPageModule {}
