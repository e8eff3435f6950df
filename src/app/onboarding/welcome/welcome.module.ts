import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';

import { WelcomePage } from './welcome.page';

// The screen opens a dialog; the controller's code loads with it, not at launch.
const routes: Routes = [{ path: '', component: WelcomePage, providers: [ModalController] }];

/** Carries the screen and its routes, loaded when the route first opens. */
@NgModule({ imports: [RouterModule.forChild(routes)] })
export class WelcomePageModule {}
