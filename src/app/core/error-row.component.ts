import { Component, input } from '@angular/core';

/**
 * A screen's red message row above its button. The row stays in place while empty, so a screen
 * reader announces a message the moment it appears.
 */
@Component({
  selector: 'app-error-row',
  template: `
    @if (message()) {
      <p class="qelm-red">{{ message() }}</p>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    p {
      margin: 0;
    }
  `,
  host: { class: 'message-row', role: 'alert' },
})
export class ErrorRowComponent {
  /** The text to show, as plain text; nothing while empty. */
  readonly message = input('');
}
