import { Component, inject, input } from '@angular/core';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';

import { LegalSection } from './legal-sections';
import { addLegalTexts } from './legal-texts';

/** Headings and paragraphs of a legal text, each a catalogue text shown as plain text. */
@Component({
  selector: 'app-legal-sections',
  templateUrl: './legal-sections.component.html',
  styleUrl: './legal-sections.component.scss',
  imports: [TranslatePipe],
  // Focusable, so a keyboard can reach the long text and scroll it.
  host: { tabindex: '0' },
})
export class LegalSectionsComponent {
  readonly sections = input.required<readonly LegalSection[]>();

  constructor() {
    addLegalTexts(inject(TranslateService));
  }
}
