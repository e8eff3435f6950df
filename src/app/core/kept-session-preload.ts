import { inject } from '@angular/core';

import { SessionStore } from './session-store.service';

/** The code of the tab bar with its default tab, the Results tab, loaded by its route. */
export const loadTabs = () => import('./tabs/tabs.module').then((m) => m.TabsPageModule);

/**
 * With a kept session on the phone, the tab bar's code and the Results tab's are fetched at
 * launch, while the session is still being restored, instead of once the route opens.
 */
export function preloadKeptSession(): void {
  void inject(SessionStore)
    .get('user')
    .then((user) => {
      if (user?.keepSigned === true) {
        void loadTabs();
      }
    })
    .catch(() => undefined);
}
