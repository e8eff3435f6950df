import { Component, inject } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MAT_DIALOG_DATA, MatDialogModule } from '@angular/material/dialog';
import { TranslatePipe } from '@ngx-translate/core';

/** The catalogue keys of a question that needs a yes before it is done. */
export interface ConfirmQuestion {
  readonly titleKey: string;
  /** What the title names, such as the thing the action is done to. */
  readonly titleValues?: Readonly<Record<string, string>>;
  readonly textKey: string;
  readonly yesKey: string;
}

/** Asks before an action that cannot be taken back; closes with true on yes. */
@Component({
  selector: 'app-confirm-dialog',
  imports: [MatButtonModule, MatDialogModule, TranslatePipe],
  template: `
    <h2 mat-dialog-title>{{ question.titleKey | translate: question.titleValues }}</h2>
    <mat-dialog-content>{{ question.textKey | translate }}</mat-dialog-content>
    <mat-dialog-actions align="end">
      <button mat-button type="button" [mat-dialog-close]="false">
        {{ 'common.cancel' | translate }}
      </button>
      <button mat-flat-button type="button" [mat-dialog-close]="true">
        {{ question.yesKey | translate }}
      </button>
    </mat-dialog-actions>
  `,
})
export class ConfirmDialog {
  protected readonly question = inject<ConfirmQuestion>(MAT_DIALOG_DATA);
}
