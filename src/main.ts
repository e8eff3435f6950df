import { platformBrowser } from '@angular/platform-browser';

import { AppModule } from './app/core/app.module';

platformBrowser()
  .bootstrapModule(AppModule)
  // Nothing else can be shown when start-up fails; leave a trace for whoever debugs it.
  .catch((err: unknown) => console.debug(err));
