/*
 * A tap on the button turns the three inputs into one JSON file and passes it on by share sheet or
 * download. The inputs, the language and the clock are read only at that moment, so the file
 * matches what the screen holds then. No request is sent from here.
 */
import { Component, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';

import type { LabRecord, ReactionCategory, UserRecord } from '../../../../contract/api-records';
import { fhirResultsDocument } from '../../../../contract/fhir-results-document';
import { LanguageService } from '../../core/language.service';
import { categoryEntries } from '../../results/tab-reactions/reactions-count';
import { labText } from '../lab/lab-address';

/** Hands the doctor the results as a FHIR R4 document, built from what the phone stores. */
@Component({
  selector: 'app-share-with-doctor',
  template: `<ion-button fill="outline" (click)="share()">{{
    'SHARE_WITH_DOCTOR_BUTTON' | translate
  }}</ion-button>`,
  imports: [IonButton, TranslatePipe],
})
export class ShareWithDoctorComponent {
  private readonly translate = inject(TranslateService);
  private readonly language = inject(LanguageService);

  /**
   * All three inputs are required: reading one before the parent has bound it throws, so the
   * parent has to hold the user, the lab and the categories before it shows the button.
   */
  readonly user = input.required<UserRecord>();
  readonly lab = input.required<LabRecord>();
  readonly categories = input.required<readonly ReactionCategory[]>();

  protected async share(): Promise<void> {
    const file = new File([JSON.stringify(this.document(), null, 2)], this.fileName(), {
      type: 'application/fhir+json',
    });
    // The phone's share sheet where the browser can hand a file to it, a download elsewhere.
    if (navigator.canShare?.({ files: [file] })) {
      // The promise also rejects when the user closes the sheet, so a rejection is swallowed, and
      // the return below keeps a cancelled share from turning into a download.
      await navigator.share({ files: [file] }).catch(() => undefined);
      return;
    }
    // The global document, not the method of the same name, which is reached through this.
    const link = document.createElement('a');
    link.href = URL.createObjectURL(file);
    link.download = file.name;
    link.click();
    // An object URL holds on to the file until it is revoked, so without this each download would
    // leave one behind.
    URL.revokeObjectURL(link.href);
  }

  private fileName(): string {
    return `${this.translate.instant('SHARE_WITH_DOCTOR_FILE')}-${this.user().dateExamDrawn}.json`;
  }

  /**
   * Only entries with a numeric value and a name go in: of Milk 0, Egg null and a nameless 2, just
   * Milk 0 stays, since the test is on the type and not on truthiness. A category left with no
   * entries is still passed on, with an empty list.
   */
  private document() {
    const lab = this.lab();
    const text = (field: keyof LabRecord) => labText(lab[field]);
    return fhirResultsDocument({
      user: this.user(),
      lab: {
        LabName: text('LabName'),
        LabAddress: text('LabAddress'),
        LabCity: text('LabCity'),
        LabState: text('LabState'),
        LabZip: text('LabZip'),
        LabPhone: text('LabPhone'),
        LabFax: text('LabFax'),
        LabEmail: text('LabEmail'),
        LabCLIANumber: text('LabCLIANumber'),
      },
      categories: this.categories().map((category) => ({
        name: category?.name ?? '',
        reactions: categoryEntries(category)
          .filter((entry) => typeof entry?.value === 'number' && entry.name)
          .map((entry) => ({ name: entry.name, value: entry.value })),
      })),
      language: this.language.value,
      titles: {
        document: this.translate.instant('FHIR_DOCUMENT_TITLE'),
        report: this.translate.instant('FHIR_REPORT_TITLE'),
      },
      now: new Date().toISOString(),
      // Passed as a function, so the builder gets a different id at each call.
      newId: () => crypto.randomUUID(),
    });
  }
}
