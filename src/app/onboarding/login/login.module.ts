import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { LoginPage } from './login.page';

const routes: Routes = [{ path: '', component: LoginPage }];

/** Carries the screen and its routes, loaded when the route first opens. */
@NgModule({ imports: [RouterModule.forChild(routes)] })
export class LoginPageModule {}
