/*
 * Shows a refusal as an alert, or nothing while it is null. The server's message goes out as it
 * came; the key is translated only when the message is null, and the list appears only when there
 * are problems.
 */
import { Component, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import type { Refusal } from './error-text';

/** A refusal in the reader's language, with every problem and its place. */
@Component({
  selector: 'app-refusal',
  imports: [TranslatePipe],
  template: `
    @if (refusal(); as refusal) {
      <div role="alert" class="error">
        <p>{{ refusal.message ?? (refusal.key | translate) }}</p>
        @if (refusal.problems.length) {
          <ul>
            @for (problem of refusal.problems; track $index) {
              <li>
                <code>{{ problem.path }}</code>: {{ problem.message }}
              </li>
            }
          </ul>
        }
      </div>
    }
  `,
})
export class RefusalComponent {
  readonly refusal = input<Refusal | null>(null);
}
