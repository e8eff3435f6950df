import { enableProdMode, importProvidersFrom } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';

import { AppComponent } from './app/core/app.component';
import { AppModule } from './app/core/app.module';
import { environment } from './app/core/environment';

if (environment.production) {
  enableProdMode();
}

// Started as a standalone application with the root unit's providers: an NgModule's start
// would bring the browser module, with its test hooks for Protractor, into the first load.
bootstrapApplication(AppComponent, { providers: [importProvidersFrom(AppModule)] })
  // Nothing else can be shown when start-up fails; leave a trace for whoever debugs it.
  .catch((err: unknown) => console.debug(err));
