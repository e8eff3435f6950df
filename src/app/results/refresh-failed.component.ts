/*
 * Shows a translated line while the shared refresh service reports a failure. The status element
 * stays in place and only its text comes and goes, and the box styling applies only while it has
 * content.
 */
import { Component, inject } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import { PullToRefresh } from './pull-to-refresh.service';

/** A short line over the screen after a refresh of the patient's own has failed. */
@Component({
  selector: 'app-refresh-failed',
  template: `<div class="message" role="status">
    @if (pull.failed()) {
      {{ 'RESULTS_REFRESH_FAILED' | translate }}
    }
  </div>`,
  styles: `
    .message:not(:empty) {
      position: absolute;
      top: calc(var(--ion-safe-area-top, 0px) + 8px);
      left: 16px;
      right: 16px;
      z-index: 10;
      padding: 10px 14px;
      border-radius: 6px;
      background: #222;
      color: #fff;
      font-size: 0.95rem;
      text-align: center;
      box-shadow: 0 2px 8px rgb(0 0 0 / 30%);
    }
  `,
  imports: [TranslatePipe],
})
export class RefreshFailedComponent {
  /**
   * Provided in root, so this is the same instance whose refresh sets and clears the flag.
   */
  protected readonly pull = inject(PullToRefresh);
}
