import { inject } from '@angular/core';

import { SessionStore } from './session-store.service';
import { loadResultsTab, loadTabs } from './tabs/tab-loaders';

/**
 * With a kept session on the phone, the tab bar's code and the Results tab's are fetched at
 * launch, side by side, rather than one after the other once their routes open. Their routes
 * then find them loaded.
 */
export function preloadKeptSession(): void {
  void inject(SessionStore)
    .get('user')
    .then((user) => {
      if (user?.keepSigned === true) {
        void loadTabs();
        void loadResultsTab();
      }
    })
    .catch(() => undefined);
}
