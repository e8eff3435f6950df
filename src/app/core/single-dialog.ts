import { inject } from '@angular/core';
import type { ModalOptions } from '@ionic/angular';
import { ModalController } from '@ionic/angular/modal-controller';

/**
 * A link that opens a dialog: presses while its dialog is opening or open are ignored, so a
 * double tap never stacks two. Created in a screen's field initialiser.
 */
export class SingleDialog {
  private readonly modals = inject(ModalController);
  private open = false;

  async show(options: ModalOptions): Promise<void> {
    if (this.open) {
      return;
    }
    this.open = true;
    try {
      const dialog = await this.modals.create(options);
      await dialog.present();
      await dialog.onDidDismiss();
    } finally {
      this.open = false;
    }
  }
}
