/*
 * Renders one import result, with the applied flag choosing between the dry-run and the applied
 * heading. Most lists come straight from the summary; two are derived from it, so they follow when
 * a new summary replaces the old. Invitation letters appear only when the result has some.
 */
import { Component, computed, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import type { ImportSummary } from '../../../../../contract/clinic-api';
import { InvitationLetterComponent } from '../shared/invitation-letter.component';

/** What an import will do (a dry run) or did (an apply). */
@Component({
  selector: 'app-import-summary',
  imports: [TranslatePipe, InvitationLetterComponent],
  template: `
    @let result = summary();
    <section [attr.aria-label]="(result.applied ? 'import.applied' : 'import.dryRun') | translate">
      <h2>{{ (result.applied ? 'import.applied' : 'import.dryRun') | translate }}</h2>
      <h3>{{ 'import.added' | translate: { count: result.patientsAdded.length } }}</h3>
      <ul>
        @for (name of result.patientsAdded; track $index) {
          <li>{{ name }}</li>
        }
      </ul>
      <h3>{{ 'import.changed' | translate: { count: result.patientsChanged.length } }}</h3>
      <ul>
        @for (test of changedTests(); track $index) {
          <li>
            {{
              (test.change === 'added' ? 'import.testAdded' : 'import.testCorrected')
                | translate: { email: test.email, date: test.dateExamDrawn }
            }}
          </li>
        }
      </ul>
      <h3>{{ 'import.notified' | translate: { count: result.notified.length } }}</h3>
      <ul>
        @for (email of result.notified; track $index) {
          <li>{{ email }}</li>
        }
      </ul>
      <h3>{{ 'import.untranslated' | translate }}</h3>
      @if (untranslated().length) {
        <ul>
          @for (entry of untranslated(); track entry.language) {
            <li>
              {{
                'import.untranslatedCount'
                  | translate
                    : { count: entry.count, language: ('languages.' + entry.language | translate) }
              }}
            </li>
          }
        </ul>
      } @else {
        <p>{{ 'import.allTranslated' | translate }}</p>
      }
      @if (result.invitations.length) {
        <h3>{{ 'import.invitations' | translate }}</h3>
        @for (invitation of result.invitations; track invitation.email) {
          <app-invitation-letter [invitation]="invitation" />
        }
      }
    </section>
  `,
})
export class ImportSummaryComponent {
  /**
   * Both the dry run and the apply arrive in this shape, so the parent can swap one for the other.
   */
  readonly summary = input.required<ImportSummary>();

  /** The tests of patients already known; those of new patients are their first. */
  protected readonly changedTests = computed(() => {
    // The entries of patientsAdded are compared with each test's email, so both must be written
    // identically to match.
    const added = new Set(this.summary().patientsAdded);
    // With A in patientsAdded and tests for A and B, only B's test is listed. A test's own change
    // value then picks the added or the corrected wording.
    return this.summary().tests.filter((test) => !added.has(test.email));
  });

  /**
   * Turns the counts per language into rows for the template and drops zero or absent ones: { es:
   * 2, pt: 0 } gives one row, for es. When no row is left, the template says that everything is
   * translated.
   */
  protected readonly untranslated = computed(() =>
    Object.entries(this.summary().untranslated)
      .filter(([, count]) => (count ?? 0) > 0)
      .map(([language, count]) => ({ language, count })),
  );
}
