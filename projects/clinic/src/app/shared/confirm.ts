import { inject } from '@angular/core';
import { MatDialog } from '@angular/material/dialog';
import { firstValueFrom } from 'rxjs';

import { ConfirmDialog, ConfirmQuestion } from './confirm.dialog';

/** A function that asks a question and tells whether the member said yes. */
export function injectConfirm(): (question: ConfirmQuestion) => Promise<boolean> {
  const dialog = inject(MatDialog);
  return async (question) =>
    (await firstValueFrom(
      dialog
        .open<ConfirmDialog, ConfirmQuestion, boolean>(ConfirmDialog, { data: question })
        .afterClosed(),
    )) === true;
}
