import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { tabsRoutes } from './tabs.routes';

/** Carries the tab bar and the five tab routes. */
@NgModule({ imports: [RouterModule.forChild(tabsRoutes)] })
export class TabsPageModule {}
