import { inject } from '@angular/core';

import { ApiService } from './api.service';
import { ConnectionService } from './connection.service';
import { Session } from './session.service';

/**
 * The session's start-up step: a kept session is taken up again and the first screen opens.
 * A session may have ended on the server meanwhile; one light request tells at once. The tab
 * bar asks the same as it opens, so only the welcome screen needs it here.
 */
export function startSession(): void {
  const session = inject(Session);
  const api = inject(ApiService);
  const connection = inject(ConnectionService);
  void session.restore().then(() => {
    const user = session.user();
    if (session.restoredAtLaunch() && user && !user.codeUsed && connection.online()) {
      void api.getNotifications();
    }
  });
}
