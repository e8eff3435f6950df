/*
 * Loads one patient by id, shows the details and runs the staff's actions on them. What the
 * template shows is detail(), which prefers a patient just corrected over the one loaded. New
 * password, end of sessions and export all run through act(), which keeps busy, the done message
 * and the refusal in step. The first two ask for confirmation before and reload the patient after.
 * A correction runs in its own child form, and only its outcome comes back here.
 */
import { HttpErrorResponse } from '@angular/common/http';
import {
  Component,
  computed,
  inject,
  input,
  numberAttribute,
  resource,
  signal,
} from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { RouterLink } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import type { Invitation, PatientDetail } from '../../../../../contract/clinic-api';
import { ClinicApiService } from '../core/clinic-api.service';
import { Refusal, refusalOf } from '../core/error-text';
import { RefusalComponent } from '../core/refusal.component';
import { injectConfirm } from '../shared/confirm';
import { InvitationLetterComponent } from '../shared/invitation-letter.component';
import { PatientCorrectionComponent } from './patient-correction.component';
import { saveFile } from '../shared/save-file';
import { PatientResultsComponent } from './patient-results.component';
import { PatientTestsComponent } from './patient-tests.component';

/** One patient: details, results, tests, sessions and notices, and what staff may do for them. */
@Component({
  selector: 'app-patient-page',
  imports: [
    MatButtonModule,
    RouterLink,
    TranslatePipe,
    RefusalComponent,
    InvitationLetterComponent,
    PatientCorrectionComponent,
    PatientResultsComponent,
    PatientTestsComponent,
  ],
  template: `
    <main>
      <a mat-button routerLink="/patients" class="no-print">{{ 'patient.back' | translate }}</a>
      @if (notFound()) {
        <h1>{{ 'patient.notFoundTitle' | translate }}</h1>
        <p role="alert">{{ 'patient.notFound' | translate }}</p>
      } @else if (loadRefusal(); as refusal) {
        <app-refusal [refusal]="refusal" />
      } @else if (detail(); as patient) {
        <h1>{{ patient.firstName }} {{ patient.lastName }}</h1>
        <dl class="details">
          <dt>{{ 'patients.patientID' | translate }}</dt>
          <dd>{{ patient.patientID }}</dd>
          <dt>{{ 'patients.email' | translate }}</dt>
          <dd>{{ patient.email }}</dd>
          <dt>{{ 'correction.birthDate' | translate }}</dt>
          <dd>{{ patient.birthDate }}</dd>
          <dt>{{ 'patient.language' | translate }}</dt>
          <dd>{{ 'languages.' + patient.language | translate }}</dd>
          <dt>{{ 'patient.doctor' | translate }}</dt>
          <dd>{{ patient.doctor }}</dd>
          <dt>{{ 'patient.lab' | translate }}</dt>
          <dd>{{ patient.labName }}</dd>
          <dt>{{ 'patient.password' | translate }}</dt>
          <dd>{{ passwordState(patient) | translate }}</dd>
          <dt>{{ 'patient.sessions' | translate }}</dt>
          <dd>{{ patient.activeSessions }}</dd>
          <dt>{{ 'patient.notices' | translate }}</dt>
          <dd>{{ patient.unreadNotices }}</dd>
        </dl>

        <div class="actions no-print">
          <button mat-flat-button type="button" [disabled]="busy()" (click)="newPassword(patient)">
            {{ 'patient.newPassword' | translate }}
          </button>
          <button
            mat-stroked-button
            type="button"
            [disabled]="busy()"
            (click)="endSessions(patient)"
          >
            {{ 'patient.endSessions' | translate }}
          </button>
          <button mat-stroked-button type="button" (click)="correcting.set(true)">
            {{ 'patient.correct' | translate }}
          </button>
          <button
            mat-stroked-button
            type="button"
            [disabled]="busy()"
            (click)="exportFhir(patient)"
          >
            {{ 'patient.exportFhir' | translate }}
          </button>
        </div>
        @if (done(); as key) {
          <p role="status">{{ key | translate }}</p>
        }
        <app-refusal [refusal]="actionRefusal()" />
        @if (invitation(); as letter) {
          <app-invitation-letter [invitation]="letter" />
        }
        @if (correcting()) {
          <app-patient-correction [patient]="patient" (closed)="corrected($event)" />
        }
        <app-patient-results [patient]="patient" class="no-print" />
        <app-patient-tests [tests]="patient.tests" class="no-print" />
      }
    </main>
  `,
  styles: `
    .details {
      display: grid;
      grid-template-columns: max-content 1fr;
      gap: 0.25rem 1rem;
      overflow-wrap: anywhere;
    }
    dd {
      margin: 0;
    }
  `,
})
export class PatientPage {
  private readonly api = inject(ClinicApiService);
  private readonly confirm = injectConfirm();

  /**
   * Text such as "42" becomes the number 42; text that isn't a number becomes NaN, which still
   * starts a request, because a resource waits only on undefined.
   */
  readonly id = input.required({ transform: numberAttribute });

  /**
   * Loads again whenever the id changes, or when an action calls reload().
   */
  private readonly loaded = resource({
    params: () => this.id(),
    loader: ({ params }) => firstValueFrom(this.api.patient(params)),
  });
  /**
   * The server's reply to a correction, which spares a second request. It covers the loaded
   * patient until it is cleared, so any action that reloads must also set it to null, or the fresh
   * data would stay hidden.
   */
  private readonly changed = signal<PatientDetail | null>(null);

  protected readonly detail = computed(() => {
    const changed = this.changed();
    // The id check keeps a correction from showing on another patient's page: with changed.id 5
    // and id() now 6, the loaded value is used. With no correction, undefined never equals the id,
    // so the loaded value is used as well.
    return changed?.id === this.id() ? changed : this.loaded.value();
  });
  protected readonly notFound = computed(() => {
    const error = this.loaded.error();
    // Only a 404 counts as not found; a failed connection or another status goes to loadRefusal.
    return error instanceof HttpErrorResponse && error.status === 404;
  });
  /**
   * Also set for a 404, so the template must ask notFound() first to show its own text for that
   * case.
   */
  protected readonly loadRefusal = computed(() =>
    this.loaded.error() ? refusalOf(this.loaded.error()) : null,
  );
  /**
   * The server's answer to a new password, kept for the letter below the buttons. Reloading the
   * patient doesn't touch it.
   */
  protected readonly invitation = signal<Invitation | null>(null);
  protected readonly correcting = signal(false);
  protected readonly busy = signal(false);
  protected readonly done = signal<string | null>(null);
  protected readonly actionRefusal = signal<Refusal | null>(null);

  /**
   * Returns a translation key, not text. The invited check comes first, so handedOutPassword
   * matters only for someone already invited.
   */
  protected passwordState(patient: PatientDetail): string {
    if (!patient.invited) return 'patient.notInvited';
    return patient.handedOutPassword ? 'patient.handedOut' : 'patient.ownPassword';
  }

  protected async newPassword(patient: PatientDetail): Promise<void> {
    // The question comes before act(), so busy isn't set while the dialog is open, and a no leaves
    // earlier messages as they were. The wording depends on whether the patient was invited
    // before.
    const yes = await this.confirm({
      titleKey: 'patient.newPassword',
      textKey: patient.invited ? 'patient.newPasswordQuestion' : 'patient.firstPasswordQuestion',
      yesKey: 'patient.newPasswordYes',
    });
    if (!yes) return;
    await this.act(async () => {
      // The letter is set before the reload, and only once the server has answered; a refusal
      // skips all three steps and leaves the shown patient alone.
      this.invitation.set(await firstValueFrom(this.api.newPassword(patient.id)));
      this.changed.set(null);
      this.loaded.reload();
    }, 'patient.newPasswordDone');
  }

  protected async endSessions(patient: PatientDetail): Promise<void> {
    const yes = await this.confirm({
      titleKey: 'patient.endSessions',
      textKey: 'patient.endSessionsQuestion',
      yesKey: 'patient.endSessionsYes',
    });
    if (!yes) return;
    await this.act(async () => {
      await firstValueFrom(this.api.endSessions(patient.id));
      this.changed.set(null);
      // Fetches the patient again so that the session count comes from the server. The reload
      // isn't awaited, so the done message may appear before the new count.
      this.loaded.reload();
    }, 'patient.endSessionsDone');
  }

  protected async exportFhir(patient: PatientDetail): Promise<void> {
    await this.act(async () => {
      const record = await firstValueFrom(this.api.patientFhir(patient.id));
      // Each run of characters other than ASCII letters, digits, "_", "." and "-" becomes one "-",
      // so that the id fits in a file name: "A 12/7" gives "A-12-7".
      const name = patient.patientID.replace(/[^\w.-]+/g, '-');
      // Without a drawn date the patient's id ends the name: for id 42 the file is
      // "fhir-A-12-7-42.json".
      saveFile(record, `fhir-${name}-${patient.dateExamDrawn || patient.id}.json`);
    }, 'patient.exportDone');
  }

  protected corrected(patient: PatientDetail | null): void {
    // The form closes on either outcome; null means that there is nothing new to show.
    this.correcting.set(false);
    if (patient) {
      this.changed.set(patient);
      this.done.set('correction.done');
    }
  }

  /**
   * Runs one action with the shared signals around it. Messages of the last action are cleared
   * first, and doneKey is set only if step resolves, so success and refusal of one action never
   * stand together. A rejection from step ends here as a refusal, so callers need no catch of
   * their own.
   */
  private async act(step: () => Promise<void>, doneKey: string): Promise<void> {
    this.busy.set(true);
    this.done.set(null);
    this.actionRefusal.set(null);
    try {
      await step();
      this.done.set(doneKey);
    } catch (error) {
      this.actionRefusal.set(refusalOf(error));
    } finally {
      // Enables the three buttons that work through act() again, whatever the outcome.
      this.busy.set(false);
    }
  }
}
