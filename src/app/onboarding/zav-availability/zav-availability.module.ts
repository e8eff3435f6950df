import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { ZavAvailabilityPage } from './zav-availability.page';

const routes: Routes = [{ path: '', component: ZavAvailabilityPage }];

/** Carries the screen and its routes, loaded when the route first opens. */
@NgModule({ imports: [RouterModule.forChild(routes)] })
export class ZavAvailabilityPageModule {}
