/*
 * Reads a chosen JSON file in the browser, sends it as a dry run straight away, and offers the
 * apply button once that summary is back. Both steps go through send() with the same parsed body,
 * so what is applied is the document that was tried. The signals for document, summary and refusal
 * decide what the page shows.
 */
import { Component, inject, signal } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { TranslatePipe } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import type { ImportSummary } from '../../../../../contract/clinic-api';
import { ClinicApiService } from '../core/clinic-api.service';
import { Refusal, refusalOf } from '../core/error-text';
import { RefusalComponent } from '../core/refusal.component';
import { ImportSummaryComponent } from './import-summary.component';

/** A document in JSON, read in this browser. */
interface ChosenDocument {
  readonly name: string;
  /**
   * Parsed but not checked for shape, hence unknown; whether it is a valid document is for the
   * server to say.
   */
  readonly body: unknown;
}

/**
 * An import document or a FHIR bundle: a dry run first, then the apply, all or nothing, then
 * what it did.
 */
@Component({
  selector: 'app-import-page',
  imports: [MatButtonModule, TranslatePipe, RefusalComponent, ImportSummaryComponent],
  template: `
    <main>
      <h1>{{ 'import.title' | translate }}</h1>
      <p>{{ 'import.help' | translate }}</p>
      <div class="actions">
        <label class="file">
          <span>{{ 'import.choose' | translate }}</span>
          <input
            type="file"
            accept=".json,application/json,application/fhir+json"
            (change)="choose($event)"
          />
        </label>
      </div>
      @if (chosen(); as document) {
        <p role="status">{{ 'import.chosen' | translate: { name: document.name } }}</p>
      }
      <app-refusal [refusal]="refusal()" />
      @if (summary(); as result) {
        <app-import-summary [summary]="result" />
        @if (!result.applied) {
          <div class="actions">
            <button mat-flat-button type="button" [disabled]="busy()" (click)="apply()">
              {{ 'import.apply' | translate }}
            </button>
          </div>
        }
      }
    </main>
  `,
  styles: `
    .file {
      display: flex;
      flex-direction: column;
      gap: 0.25rem;
    }
    .file input {
      min-height: 2.5rem;
    }
  `,
})
export class ImportPage {
  private readonly api = inject(ClinicApiService);

  protected readonly chosen = signal<ChosenDocument | null>(null);
  /**
   * The apply button sits inside this summary's block, so without a dry-run result there is
   * nothing to press.
   */
  protected readonly summary = signal<ImportSummary | null>(null);
  protected readonly refusal = signal<Refusal | null>(null);
  protected readonly busy = signal(false);

  protected async choose(event: Event): Promise<void> {
    const file = (event.target as HTMLInputElement).files?.[0];
    // Cleared before the file is read, so an earlier file's result cannot be applied under the new
    // choice. Cancelling the picker with no file also ends here, with an empty page.
    this.summary.set(null);
    this.refusal.set(null);
    this.chosen.set(null);
    if (!file) return;
    let body: unknown;
    try {
      body = JSON.parse(await file.text());
    } catch {
      // The document stays null after a parse failure, and nothing is sent.
      this.refusal.set({ message: null, key: 'import.notJson', problems: [] });
      return;
    }
    // Must be set before send(), which reads the document from this signal.
    this.chosen.set({ name: file.name, body });
    await this.send(true);
  }

  protected apply(): Promise<void> {
    return this.send(false);
  }

  /**
   * Sends the held document, either to try it or to apply it. During an apply the dry-run summary
   * stays in view with its button disabled, until the reply replaces it.
   */
  private async send(dryRun: boolean): Promise<void> {
    const document = this.chosen();
    if (!document) return;
    this.busy.set(true);
    this.refusal.set(null);
    try {
      this.summary.set(await firstValueFrom(this.api.importDocument(document.body, dryRun)));
    } catch (error) {
      // A failure removes the summary along with its apply button, leaving the refusal alone on
      // show.
      this.summary.set(null);
      this.refusal.set(refusalOf(error));
    } finally {
      this.busy.set(false);
    }
  }
}
