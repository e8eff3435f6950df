/*
 * Shows a select of the console's languages and hands the choice straight to the language service.
 * It keeps no state of its own: the value shown is the service's current(), so a change made
 * elsewhere appears here too.
 */
import { Component, inject } from '@angular/core';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatSelectModule } from '@angular/material/select';
import { TranslatePipe } from '@ngx-translate/core';

import type { LanguageCode } from '../../../../contract/api-records';
import { ConsoleLanguageService } from './core/console-language.service';

/** Each language by its own name, as a reader looks for it in any console language. */
const ownNames: Readonly<Record<LanguageCode, string>> = {
  en: 'English',
  es: 'Español',
  pt: 'Português',
};

/** The console's language, at hand on every screen. */
@Component({
  selector: 'app-language-picker',
  imports: [MatFormFieldModule, MatSelectModule, TranslatePipe],
  template: `
    <mat-form-field subscriptSizing="dynamic" class="picker">
      <mat-label>{{ 'shell.language' | translate }}</mat-label>
      <mat-select [value]="language.current()" (valueChange)="language.use($event)">
        @for (code of language.languages; track code) {
          <mat-option [value]="code" [attr.lang]="code">{{ ownNames[code] }}</mat-option>
        }
      </mat-select>
    </mat-form-field>
  `,
  styles: `
    .picker {
      width: 9.5rem;
    }
  `,
})
export class LanguagePickerComponent {
  protected readonly language = inject(ConsoleLanguageService);
  /**
   * A template sees only members of its class, so the constant is exposed through this field. Its
   * Record type makes a language code without a name a compile error.
   */
  protected readonly ownNames = ownNames;
}
