import { enableProdMode } from '@angular/core';
import { platformBrowser } from '@angular/platform-browser';

import { AppModule } from './app/core/app.module';
import { environment } from './app/core/environment';

if (environment.production) {
  enableProdMode();
}

platformBrowser()
  .bootstrapModule(AppModule)
  // Nothing else can be shown when start-up fails; leave a trace for whoever debugs it.
  .catch((err: unknown) => console.debug(err));
