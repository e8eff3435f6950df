/*
 * Fetches the laboratory of the signed-in user once, on construction, and keeps it in a signal for
 * the template. The signal stays null until a usable reply arrives, and after a failed one.
 */
import { Component, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';

import { ScreenHeaderComponent } from '../../core/screen-header.component';
import { ApiService } from '../../core/api.service';
import { BusyIndicator } from '../../core/busy-indicator.service';
import { Session } from '../../core/session.service';
import { cityLine, labText } from './lab-address';
import type { LabRecord } from '../../../../contract/api-records';

@Component({
  selector: 'app-lab',
  templateUrl: './lab.page.html',
  styleUrl: './lab.page.scss',
  imports: [IonContent, ScreenHeaderComponent, TranslatePipe],
})
export class LabPage {
  private readonly api = inject(ApiService);
  private readonly busy = inject(BusyIndicator);
  private readonly session = inject(Session);

  protected readonly lab = signal<LabRecord | null>(null);
  protected readonly cityLine = cityLine;
  protected readonly labText = labText;

  constructor() {
    void this.load();
  }

  /**
   * Without a user or a labId the request still goes out, with an empty id. The null check is
   * needed beside typeof, as typeof null is 'object' too.
   */
  private async load(): Promise<void> {
    const user = this.session.user();
    const result = await this.busy.while(() => this.api.getLab(user?.labId ?? ''));
    if (result.ok && typeof result.body === 'object' && result.body !== null) {
      this.lab.set(result.body);
    }
  }
}
