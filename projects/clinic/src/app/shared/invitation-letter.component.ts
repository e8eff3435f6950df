/*
 * Builds a printable letter from an invitation in the language the invitation names, while the
 * print button keeps the console's language. Data flows one way: the invitation's language drives
 * the loading, the loaded language and the invitation give the texts, and the template draws the
 * letter once those exist. Printing then marks this letter's element for as long as the print
 * lasts.
 */
import { Component, ElementRef, computed, inject, input, resource, viewChild } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import type { Invitation } from '../../../../../contract/clinic-api';

/**
 * Each entry is looked up as 'letter.' plus its name, and the template reads the same names. The
 * list also yields the LetterKey type, so a name used in the template must be added here first.
 */
const LETTER_KEYS = [
  'title',
  'greeting',
  'intro',
  'address',
  'email',
  'password',
  'birthDate',
  'stepsTitle',
  'step1',
  'step2',
  'step3',
  'keep',
] as const;
type LetterKey = (typeof LETTER_KEYS)[number];

/**
 * A handed-out password as a letter to print, in the patient's language whatever the console's:
 * where the app is, how to sign in the first time, and the password, shown this once.
 */
@Component({
  selector: 'app-invitation-letter',
  imports: [MatButtonModule, TranslatePipe],
  template: `
    @if (texts(); as text) {
      <article
        #letter
        class="printable letter"
        [attr.lang]="invitation().language"
        [attr.aria-label]="text.title"
      >
        <h2>{{ text.title }}</h2>
        <p>{{ text.greeting }}</p>
        <p>{{ text.intro }}</p>
        <dl>
          <dt>{{ text.address }}</dt>
          <dd>{{ invitation().appAddress }}</dd>
          <dt>{{ text.email }}</dt>
          <dd>{{ invitation().email }}</dd>
          <dt>{{ text.password }}</dt>
          <dd>
            <code>{{ invitation().password }}</code>
          </dd>
          <dt>{{ text.birthDate }}</dt>
          <dd>{{ invitation().birthDate }}</dd>
        </dl>
        <h3>{{ text.stepsTitle }}</h3>
        <ol>
          <li>{{ text.step1 }}</li>
          <li>{{ text.step2 }}</li>
          <li>{{ text.step3 }}</li>
        </ol>
        <p>{{ text.keep }}</p>
      </article>
      <div class="actions no-print">
        <button mat-stroked-button type="button" (click)="print()">
          {{ 'letter.print' | translate }}
        </button>
      </div>
    }
  `,
  styles: `
    .letter {
      border: 1px solid var(--mat-sys-outline-variant);
      padding: 1rem;
      overflow-wrap: anywhere;
    }
    dt {
      font-weight: 600;
    }
    dd {
      margin: 0 0 0.5rem;
    }
  `,
})
export class InvitationLetterComponent {
  private readonly translate = inject(TranslateService);

  readonly invitation = input.required<Invitation>();

  /** The patient's language is loaded beside the console's, never in its place. */
  private readonly loaded = resource({
    params: () => this.invitation().language,
    loader: async ({ params }) => {
      // One known key stands for the whole language: if it is there, no second load is made.
      if (!this.translate.hasTranslationKey('letter.title', params)) {
        await firstValueFrom(this.translate.reloadLang(params));
      }
      // Returning the language makes the value double as a ready signal, since it is undefined
      // while loading.
      return params;
    },
  });

  /**
   * Null until the language is loaded, so no raw keys appear on the letter. The invitation is
   * passed as interpolation values, which lets a text name its fields.
   */
  protected readonly texts = computed((): Record<LetterKey, string> | null => {
    const language = this.loaded.value();
    if (!language) return null;
    const invitation = this.invitation();
    return Object.fromEntries(
      LETTER_KEYS.map((key) => [
        key,
        this.translate.instant(`letter.${key}`, invitation, language) as string,
      ]),
    ) as Record<LetterKey, string>;
  });

  private readonly letter = viewChild<ElementRef<HTMLElement>>('letter');

  /** Of several letters on a page (an import's), only this one goes to the printer. */
  protected print(): void {
    const letter = this.letter()?.nativeElement;
    letter?.classList.add('chosen');
    // Registered before print() because some browsers block there until printing ends. Removing
    // the mark afterwards keeps this letter out of the next one's printout, and once drops the
    // listener after it has run.
    window.addEventListener('afterprint', () => letter?.classList.remove('chosen'), { once: true });
    window.print();
  }
}
