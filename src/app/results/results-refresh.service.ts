import { Injectable, Injector, afterNextRender, computed, inject, signal } from '@angular/core';

import { ApiService } from '../core/api.service';
import { ResultsNotices } from '../core/results-notices.service';
import { sameValue } from '../core/same-value';
import { Session } from '../core/session.service';
import { SessionStore } from '../core/session-store.service';
import type { ReactionCategory, ResultsRecord } from '../../../contract/api-records';

/** A reply the Results tab can show: one object, its level lists read as the lookups do. */
function isResultsRecord(body: unknown): body is ResultsRecord {
  return typeof body === 'object' && body !== null && !Array.isArray(body);
}

/**
 * Settles once what the last change detection drew has been painted: after the frame that
 * shows it, not merely once it is in the document.
 */
function painted(injector: Injector): Promise<void> {
  return new Promise((done) =>
    afterNextRender(() => requestAnimationFrame(() => setTimeout(done)), { injector }),
  );
}

/** A value on screen with the generation of the session it belongs to. */
interface Shown<T> {
  readonly generation: number;
  readonly value: T;
}

/**
 * The results on screen and their refresh. The first showing reads the stored record (and the
 * All Reactions tab its own request); a refresh, asked for by the patient or made in the
 * background, fetches both anew and replaces what is shown only with what arrived. What is
 * shown belongs to one session: it is gone the moment that session ends. A kept session may
 * have waited weeks, so its launch refreshes as soon as a screen of results first shows; a
 * fresh sign-in has just brought them.
 */
@Injectable({ providedIn: 'root' })
export class ResultsRefresh {
  private readonly api = inject(ApiService);
  private readonly store = inject(SessionStore);
  private readonly session = inject(Session);
  private readonly notices = inject(ResultsNotices);
  private readonly injector = inject(Injector);
  private launchRefreshDue = this.session.restoredAtLaunch() && navigator.onLine;
  private running: Promise<boolean> | null = null;
  private readonly shownResults = signal<Shown<ResultsRecord> | null>(null);
  private readonly shownAllReactions = signal<Shown<readonly ReactionCategory[]> | null>(null);

  /**
   * The results record on screen; null until the stored one has been read. A record alike to
   * the one shown is no change, so a refresh that brings the same results leaves every screen
   * as it is.
   */
  readonly results = computed(() => this.ofThisSession(this.shownResults()), {
    equal: sameValue,
  });
  /** The all-reactions list on screen; null until one has arrived in this session. */
  readonly allReactions = computed(() => this.ofThisSession(this.shownAllReactions()), {
    equal: sameValue,
  });

  constructor() {
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'visible' && this.session.signedIn()) {
        void this.refresh();
      }
    });
  }

  /**
   * The first showing of the Results tab: the record as stored. The launch's refresh waits
   * until it is painted, so that its requests do not compete with the cards for the phone.
   */
  async showStored(): Promise<void> {
    const generation = this.store.generation();
    const record = await this.store.get('reactions');
    if (record) {
      this.shownResults.set({ generation, value: record });
      if (this.launchRefreshDue) {
        await painted(this.injector);
      }
    }
    this.refreshAfterLaunch();
  }

  /** The first showing of the All Reactions tab: its own request, kept for the report. */
  async loadAllReactions(): Promise<void> {
    this.refreshAfterLaunch();
    const generation = this.store.generation();
    const result = await this.api.getReactions();
    if (result.ok && Array.isArray(result.body)) {
      await this.keepAllReactions(result.body, generation);
    }
  }

  /** Fetches results and reactions list; gives whether both arrived. One refresh at a time. */
  refresh(): Promise<boolean> {
    this.running ??= this.fetchBoth().finally(() => (this.running = null));
    return this.running;
  }

  private refreshAfterLaunch(): void {
    if (this.launchRefreshDue) {
      this.launchRefreshDue = false;
      void this.refresh();
    }
  }

  private async fetchBoth(): Promise<boolean> {
    const generation = this.store.generation();
    // The notices known before the results are asked for are the ones these results answer.
    const announced = await this.notices.check();
    const [results, list] = await Promise.all([this.api.getResults(), this.api.getReactions()]);
    // Replies that land after a log-out or another sign-in belong to no one on screen.
    if (generation !== this.store.generation()) {
      return false;
    }
    const record = results.ok && isResultsRecord(results.body) ? results.body : null;
    const categories = list.ok && Array.isArray(list.body) ? list.body : null;
    if (record) {
      await this.store.set('reactions', record, generation).catch(() => undefined);
      this.shownResults.set({ generation, value: record });
    }
    if (categories) {
      await this.keepAllReactions(categories, generation);
    }
    if (!record || !categories) {
      return false;
    }
    void this.notices.markRead(announced);
    return true;
  }

  private async keepAllReactions(
    categories: readonly ReactionCategory[],
    generation: number,
  ): Promise<void> {
    this.shownAllReactions.set({ generation, value: categories });
    // Kept for the report offline; a store that fails only costs that.
    await this.store.set('allReactions', [...categories], generation).catch(() => undefined);
  }

  private ofThisSession<T>(shown: Shown<T> | null): T | null {
    return shown !== null && shown.generation === this.store.generation() ? shown.value : null;
  }
}
