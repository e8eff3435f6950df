import { inject } from '@angular/core';

import { SessionStore } from './session-store.service';

/** The code of the tab bar with its default tab, the Results tab, loaded by its route. */
export const loadTabs = () => import('./tabs/tabs.module').then((m) => m.TabsPageModule);

/**
 * With a kept session on the phone, the tab bar's code is taken up while the session is
 * still being restored, instead of once its route opens. The page's first script has already
 * asked for its files (src/kept-session-hint.ts).
 */
export function preloadKeptSession(): void {
  void inject(SessionStore)
    .get('user')
    .then((user) => {
      if (user?.keepSigned === true) void loadTabs();
    })
    .catch(() => undefined);
}
