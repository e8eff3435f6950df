import { Component, computed, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonPicker } from '@ionic/angular/ion-picker';
import { IonPickerColumn } from '@ionic/angular/ion-picker-column';
import { IonPickerColumnOption } from '@ionic/angular/ion-picker-column-option';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';

import { CalendarDate, daysInMonth } from './birth-date';

const OLDEST_YEARS = 120;

/** One wheel turned: which part of the date and the value it now stands on. */
export interface WheelTurn {
  readonly part: keyof CalendarDate;
  readonly value: unknown;
}

/**
 * The date-of-birth field's dialog: month, day and year wheels with cancel and done. Its own
 * unit, so that its code loads as one piece when the field is first used.
 */
@Component({
  selector: 'app-birth-date-wheels',
  templateUrl: './birth-date-wheels.component.html',
  styleUrl: './birth-date-wheels.component.scss',
  imports: [
    IonButton,
    IonButtons,
    IonModal,
    IonPicker,
    IonPickerColumn,
    IonPickerColumnOption,
    IonToolbar,
    TranslatePipe,
  ],
})
export class BirthDateWheelsComponent {
  readonly open = input(false);
  /** Where the wheels stand. */
  readonly draft = input.required<CalendarDate>();
  /** The dialog's name for screen readers. */
  readonly label = input.required<string>();
  readonly monthOptions = input.required<readonly string[]>();

  readonly picked = output<WheelTurn>();
  readonly confirmed = output();
  readonly dismissed = output();

  protected readonly years = Array.from(
    { length: OLDEST_YEARS + 1 },
    (_, i) => new Date().getFullYear() - i,
  );
  protected readonly days = computed(() => {
    const { year, month } = this.draft();
    return Array.from({ length: daysInMonth(year, month) }, (_, i) => i + 1);
  });

  /**
   * Ionic names a modal's dialog only from the attributes it has when it loads, before the
   * translated label is bound; so the dialog is named each time it opens.
   */
  protected nameDialog(event: Event): void {
    const modal = event.target as HTMLElement;
    modal.shadowRoot?.querySelector('[role="dialog"]')?.setAttribute('aria-label', this.label());
  }
}
