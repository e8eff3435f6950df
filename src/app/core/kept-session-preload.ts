import { DOCUMENT, inject } from '@angular/core';

import { KEPT_SESSION_META } from '../../../contract/kept-session-code';
import { SessionStore } from './session-store.service';

/** The code of the tab bar with its default tab, the Results tab, loaded by its route. */
export const loadTabs = () => import('./tabs/tabs.module').then((m) => m.TabsPageModule);

/**
 * With a kept session on the phone, the tab bar's code and the Results tab's are fetched at
 * launch, side by side and while the session is still being restored, instead of one import
 * after the other once the route opens.
 */
export function preloadKeptSession(): void {
  const document = inject(DOCUMENT);
  void inject(SessionStore)
    .get('user')
    .then((user) => {
      if (user?.keepSigned !== true) return;
      const files =
        document.querySelector<HTMLMetaElement>(`meta[name="${KEPT_SESSION_META}"]`)?.content ?? '';
      for (const file of files.split(' ').filter(Boolean)) {
        const link = document.createElement('link');
        link.rel = 'modulepreload';
        link.href = file;
        document.head.append(link);
      }
      void loadTabs();
    })
    .catch(() => undefined);
}
