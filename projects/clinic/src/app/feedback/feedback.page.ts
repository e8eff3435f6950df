/*
 * Loads the feedback through a list resource and shows the table, or a note when the list is
 * empty, once it has loaded. Marking an item goes to the server first and then reloads the list,
 * so the rows show the server's state, not a local guess. One alert serves both kinds of failure,
 * and a failed load takes precedence over a failed mark.
 */
import { Component, inject, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import type { FeedbackItem } from '../../../../../contract/clinic-api';
import { ClinicApiService } from '../core/clinic-api.service';
import { Refusal, refusalOf } from '../core/error-text';
import { RefusalComponent } from '../core/refusal.component';
import { listResource } from '../shared/list-resource';
import { FeedbackTableComponent } from './feedback-table.component';

/** What patients and visitors wrote from the app, newest first. */
@Component({
  selector: 'app-feedback-page',
  imports: [TranslatePipe, RefusalComponent, FeedbackTableComponent],
  template: `
    <main>
      <h1>{{ 'feedback.title' | translate }}</h1>
      <app-refusal [refusal]="list.refusal() ?? refusal()" />
      @if (list.loaded()) {
        @if (list.items().length) {
          <app-feedback-table [rows]="list.items()" (markRead)="markRead($event)" />
        } @else {
          <p>{{ 'feedback.none' | translate }}</p>
        }
      }
    </main>
  `,
})
export class FeedbackPage {
  private readonly api = inject(ClinicApiService);

  protected readonly list = listResource(() => this.api.feedback());
  /**
   * Holds only the failure of the last mark; the list keeps its own.
   */
  protected readonly refusal = signal<Refusal | null>(null);

  protected async markRead(item: FeedbackItem): Promise<void> {
    this.refusal.set(null);
    try {
      await firstValueFrom(this.api.markFeedbackRead(item.id));
      // Reached only when the server accepted the mark; a failure leaves the rows as they are.
      this.list.reload();
    } catch (error) {
      this.refusal.set(refusalOf(error));
    }
  }
}
