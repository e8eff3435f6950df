import { DestroyRef, Injectable, computed, inject, signal } from '@angular/core';

import { ApiService } from './api.service';
import type { ResultsNotice } from './results-notice';
import { SessionStore } from './session-store.service';

/** How often the tab bar asks whether new results have come in while the app stays open. */
export const NOTICE_CHECK_INTERVAL_MS = 5 * 60_000;

/** The server's unread notices of new results: the tab bar's dot and the Results tab's notice. */
@Injectable({ providedIn: 'root' })
export class ResultsNotices {
  private readonly api = inject(ApiService);
  private readonly store = inject(SessionStore);
  /** The notices as last heard, with the generation of the session they were heard in. */
  private readonly heard = signal({ generation: 0, notices: [] as readonly ResultsNotice[] });
  private asking: Promise<readonly ResultsNotice[]> | null = null;

  /** The unread notices of this session: none the moment it ends. */
  readonly unread = computed(() => {
    const heard = this.heard();
    return heard.generation === this.store.generation() ? heard.notices : [];
  });
  readonly waiting = computed(() => this.unread().length > 0);

  /**
   * Asks the server; a failed request keeps what is known. Gives the unread notices. Asks made
   * while one is under way (the tab bar and the Results tab as they appear) share its answer.
   */
  check(): Promise<readonly ResultsNotice[]> {
    this.asking ??= this.ask().finally(() => (this.asking = null));
    return this.asking;
  }

  private async ask(): Promise<readonly ResultsNotice[]> {
    const generation = this.store.generation();
    const result = await this.api.getNotifications();
    if (result.ok && Array.isArray(result.body)) {
      const notices = result.body.filter((notice) => typeof notice?.id === 'number');
      this.heard.set({ generation, notices });
    }
    return this.unread();
  }

  /**
   * Settles the notices once the results they announce are on screen. They leave the screen
   * at once; should the request fail, the next check brings them back.
   */
  async markRead(settled: readonly ResultsNotice[]): Promise<void> {
    if (settled.length === 0) {
      return;
    }
    const ids = new Set(settled.map((notice) => notice.id));
    this.heard.update(({ generation, notices }) => ({
      generation,
      notices: notices.filter((notice) => !ids.has(notice.id)),
    }));
    await this.api.markNotificationsRead([...ids]);
  }

  /** Checks now and then while the tab bar lives and the app is in view. */
  watch(destroyRef: DestroyRef): void {
    void this.check();
    const timer = setInterval(() => {
      if (document.visibilityState === 'visible') {
        void this.check();
      }
    }, NOTICE_CHECK_INTERVAL_MS);
    destroyRef.onDestroy(() => clearInterval(timer));
  }
}
