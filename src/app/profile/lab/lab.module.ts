import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { LabPage } from './lab.page';

const routes: Routes = [{ path: '', component: LabPage }];

/** Carries the screen and its routes, loaded when the route first opens. */
@NgModule({ imports: [RouterModule.forChild(routes)] })
export class LabPageModule {}
