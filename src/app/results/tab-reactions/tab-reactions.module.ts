import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { TabReactionsPage } from './tab-reactions.page';

const routes: Routes = [{ path: '', component: TabReactionsPage }];

/** Carries the screen and its routes, loaded when the route first opens. */
@NgModule({ imports: [RouterModule.forChild(routes)] })
export class TabReactionsPageModule {}
