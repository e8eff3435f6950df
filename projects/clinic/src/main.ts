import { bootstrapApplication } from '@angular/platform-browser';

import { AppComponent } from './app/app.component';
import { appConfig } from './app/app.config';

bootstrapApplication(AppComponent, appConfig)
  // Nothing else can be shown when start-up fails; leave a trace for whoever debugs it.
  .catch((err: unknown) => console.debug(err));
