import { Component, computed, forwardRef, inject, input, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ControlValueAccessor, NG_VALUE_ACCESSOR } from '@angular/forms';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';

import { CalendarDate, daysInMonth, fromIsoDate, monthNames, toIsoDate } from './birth-date';
import { BirthDateWheelsComponent } from './birth-date-wheels.component';

/** Where the wheels stand before a date has been picked. */
const FIRST_SHOWN: CalendarDate = { year: 1980, month: 1, day: 1 };

/**
 * The date-of-birth field: a wheel picker whose month names come from the catalogue rather
 * than the browser's locale, which Ionic's own date picker would use. Its value is the picked
 * calendar date as year-month-day text.
 */
@Component({
  selector: 'app-birth-date-picker',
  templateUrl: './birth-date-picker.component.html',
  styleUrl: './birth-date-picker.component.scss',
  imports: [BirthDateWheelsComponent, TranslatePipe],
  providers: [
    {
      provide: NG_VALUE_ACCESSOR,
      useExisting: forwardRef(() => BirthDatePickerComponent),
      multi: true,
    },
  ],
})
export class BirthDatePickerComponent implements ControlValueAccessor {
  private readonly translate = inject(TranslateService);

  readonly placeholder = input.required<string>();
  readonly invalid = input(false);
  /** The id of the element that holds the field's message. */
  readonly describedBy = input<string | null>(null);

  protected readonly value = signal<CalendarDate | null>(null);
  protected readonly open = signal(false);
  protected readonly draft = signal<CalendarDate>(FIRST_SHOWN);
  protected readonly disabled = signal(false);

  protected readonly months = toSignal(this.translate.stream('MONTH_NAMES'), { initialValue: '' });
  protected readonly monthOptions = computed(() => monthNames(String(this.months())));
  /** The picked date's parts, put in each language's order by its catalogue text. */
  protected readonly shownParts = computed(() => {
    const date = this.value();
    return date
      ? { month: this.monthOptions()[date.month - 1], day: date.day, year: date.year }
      : null;
  });

  private onChange: (value: string | null) => void = () => undefined;
  private onTouched: () => void = () => undefined;

  writeValue(value: string | null): void {
    this.value.set(fromIsoDate(value));
  }

  registerOnChange(fn: (value: string | null) => void): void {
    this.onChange = fn;
  }

  registerOnTouched(fn: () => void): void {
    this.onTouched = fn;
  }

  setDisabledState(disabled: boolean): void {
    this.disabled.set(disabled);
  }

  protected openPicker(): void {
    this.draft.set(this.value() ?? FIRST_SHOWN);
    this.open.set(true);
  }

  protected pick(part: keyof CalendarDate, value: unknown): void {
    const next = { ...this.draft(), [part]: Number(value) };
    // A shorter month keeps the wheel on its last day rather than an impossible date.
    this.draft.set({ ...next, day: Math.min(next.day, daysInMonth(next.year, next.month)) });
  }

  protected confirm(): void {
    this.value.set(this.draft());
    this.onChange(toIsoDate(this.draft()));
    this.close();
  }

  protected close(): void {
    this.open.set(false);
    this.onTouched();
  }
}
