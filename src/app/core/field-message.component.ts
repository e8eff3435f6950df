import { Component, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import { limits } from '../../../contract/field-rules';

/**
 * The red message under a form field. The element stays in place while no message shows, so
 * its field can name it as its description from the start and screen readers hear it appear.
 */
@Component({
  selector: 'app-field-message',
  imports: [TranslatePipe],
  template: `
    @if (key(); as shown) {
      <p class="qelm-red qelm-font-note field-message">{{ shown | translate: limits }}</p>
    }
  `,
  styles: `
    :host {
      display: contents;
    }
    p {
      margin: -6px 0 0;
    }
  `,
})
export class FieldMessageComponent {
  /** Catalogue key of the message to show, or nothing; a length message names its limit. */
  readonly key = input<string | null>(null);
  protected readonly limits = limits;
}
