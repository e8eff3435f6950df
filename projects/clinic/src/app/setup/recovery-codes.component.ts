/*
 * Lists recovery codes and offers two ways to keep them: copying them as text or printing the
 * page. The codes come from the parent and are held nowhere else here, so the component can be
 * dropped once they are saved.
 */
import { Clipboard } from '@angular/cdk/clipboard';
import { Component, computed, inject, input, signal } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { TranslatePipe } from '@ngx-translate/core';

/** The ten recovery codes, shown once, with a way to keep them. */
@Component({
  selector: 'app-recovery-codes',
  imports: [MatButtonModule, TranslatePipe],
  template: `
    <div class="printable">
      <p>{{ 'setup.codesHelp' | translate }}</p>
      <ol class="codes" [attr.aria-label]="'setup.codesTitle' | translate">
        @for (code of codes(); track code) {
          <li>
            <code>{{ code }}</code>
          </li>
        }
      </ol>
    </div>
    <div class="actions no-print">
      <button mat-stroked-button type="button" (click)="copy()">
        {{ 'setup.copyCodes' | translate }}
      </button>
      <button mat-stroked-button type="button" (click)="print()">
        {{ 'setup.printCodes' | translate }}
      </button>
      @if (copied()) {
        <span role="status">{{ 'setup.copied' | translate }}</span>
      }
    </div>
  `,
  styles: `
    .codes {
      font-size: 1.1rem;
      line-height: 1.8;
    }
  `,
})
export class RecoveryCodesComponent {
  private readonly clipboard = inject(Clipboard);

  readonly codes = input.required<readonly string[]>();

  /**
   * One code per line for the clipboard: the codes 'a1' and 'b2' become 'a1', a line break, then
   * 'b2'.
   */
  protected readonly text = computed(() => this.codes().join('\n'));
  protected readonly copied = signal(false);

  protected copy(): void {
    // The clipboard's copy() returns whether it worked, so the confirmation appears only after a
    // real success and goes away if a later try fails.
    this.copied.set(this.clipboard.copy(this.text()));
  }

  protected print(): void {
    window.print();
  }
}
