import { Component, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

/** One fact of a definition list: its term, then its value (the element's content). */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- a list's row is the list's own element
  selector: 'div[appFact]',
  imports: [TranslatePipe],
  template: `
    <dt>{{ term() | translate }}</dt>
    <dd><ng-content /></dd>
  `,
  styles: `
    :host {
      display: flex;
      gap: 6px;
    }
    dd {
      margin: 0;
    }
  `,
})
export class FactComponent {
  /** Catalogue key of the fact's term. */
  readonly term = input.required<string>({ alias: 'appFact' });
}
