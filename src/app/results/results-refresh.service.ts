import { Injectable, inject, signal } from '@angular/core';

import { ApiService } from '../core/api.service';
import { AuthenticationService } from '../core/authentication.service';
import { ResultsNotices } from '../core/results-notices.service';
import { SessionStore } from '../core/session-store.service';
import type { ReactionCategory, ResultsRecord } from '../../../contract/api-records';

/** A reply the Results tab can show: one object, its level lists read as the lookups do. */
function isResultsRecord(body: unknown): body is ResultsRecord {
  return typeof body === 'object' && body !== null && !Array.isArray(body);
}

/**
 * The results on screen and their refresh. The first showing reads the stored record (and the
 * All Reactions tab its own request); a refresh, asked for by the patient or made in the
 * background, fetches both anew and replaces what is shown only with what arrived.
 */
@Injectable({ providedIn: 'root' })
export class ResultsRefresh {
  private readonly api = inject(ApiService);
  private readonly store = inject(SessionStore);
  private readonly auth = inject(AuthenticationService);
  private readonly notices = inject(ResultsNotices);
  private running: Promise<boolean> | null = null;

  /** The results record on screen; null until the stored one has been read. */
  readonly results = signal<ResultsRecord | null>(null);
  /** The all-reactions list on screen; null until one has arrived in this session. */
  readonly reactionsList = signal<readonly ReactionCategory[] | null>(null);

  constructor() {
    this.auth.authState.listen((signedIn) => {
      if (!signedIn) {
        this.results.set(null);
        this.reactionsList.set(null);
      }
    });
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'visible' && this.auth.isAuthenticated()) {
        void this.refresh();
      }
    });
    // A kept session may have waited weeks; a fresh sign-in has just brought the results.
    if (this.auth.restoredAtLaunch && navigator.onLine) {
      void this.refresh();
    }
  }

  /** The first showing of the Results tab: the record as stored. */
  async showStored(): Promise<void> {
    const record = await this.store.get('reactions');
    if (record) {
      this.results.set(record);
    }
  }

  /** The first showing of the All Reactions tab: its own request, kept for the report. */
  async loadReactions(): Promise<void> {
    const result = await this.api.getReactions();
    if (result.ok && Array.isArray(result.body)) {
      await this.keepReactions(result.body);
    }
  }

  /** Fetches results and reactions list; gives whether both arrived. One refresh at a time. */
  refresh(): Promise<boolean> {
    this.running ??= this.fetchBoth().finally(() => (this.running = null));
    return this.running;
  }

  private async fetchBoth(): Promise<boolean> {
    const token = this.api.token;
    // The notices known before the results are asked for are the ones these results answer.
    const announced = await this.notices.check();
    const [results, list] = await Promise.all([this.api.getResults(), this.api.getReactions()]);
    // A reply that lands after a log-out or another sign-in belongs to no one on screen.
    if (this.api.token !== token || !this.auth.isAuthenticated()) {
      return false;
    }
    const record = results.ok && isResultsRecord(results.body) ? results.body : null;
    const categories = list.ok && Array.isArray(list.body) ? list.body : null;
    if (record) {
      await this.store.set('reactions', record).catch(() => undefined);
      this.results.set(record);
    }
    if (categories) {
      await this.keepReactions(categories);
    }
    if (!record || !categories) {
      return false;
    }
    void this.notices.markRead(announced);
    return true;
  }

  private async keepReactions(categories: readonly ReactionCategory[]): Promise<void> {
    this.reactionsList.set(categories);
    // Kept for the report offline; a store that fails only costs that.
    await this.store.set('allReactions', [...categories]).catch(() => undefined);
  }
}
