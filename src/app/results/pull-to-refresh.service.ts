import { Injectable, inject, signal } from '@angular/core';
import type { RefresherCustomEvent } from '@ionic/angular';

import { ResultsRefresh } from './results-refresh.service';

/** How long the word that a refresh failed stays on screen. */
const FAILURE_SHOWN_MS = 5000;

/** The patient's own refresh, from a pull or a button: what is shown stays if it fails. */
@Injectable({ providedIn: 'root' })
export class PullToRefresh {
  private readonly refresher = inject(ResultsRefresh);
  private hideTimer: ReturnType<typeof setTimeout> | undefined;

  /** Whether the last refresh of the patient's own failed, for a few seconds after it. */
  readonly failed = signal(false);

  async pulled(event: RefresherCustomEvent): Promise<void> {
    await this.refreshNow();
    await event.target.complete();
  }

  async refreshNow(): Promise<void> {
    this.showFailed(false);
    this.showFailed(!(await this.refresher.refresh()));
  }

  private showFailed(failed: boolean): void {
    clearTimeout(this.hideTimer);
    this.failed.set(failed);
    if (failed) {
      this.hideTimer = setTimeout(() => this.failed.set(false), FAILURE_SHOWN_MS);
    }
  }
}
