import { Injectable, computed, inject, signal } from '@angular/core';

import { ApiService } from '../core/api.service';
import { BusyIndicator } from '../core/busy-indicator.service';
import { SessionStore } from '../core/session-store.service';
import { CLOCK } from './clock';
import { dietKey, isMarkedDay, weekdayNumber } from './meal-plan-days';
import type { DayRecord, MealRecord } from '../../../contract/api-records';

/**
 * The meal plan of one Meal Plan screen: the days, the selected day and every diet fetched
 * so far. Provided by the screen, so it lives exactly as long as the screen does.
 */
@Injectable()
export class MealPlanService {
  private readonly api = inject(ApiService);
  private readonly busy = inject(BusyIndicator);
  private readonly store = inject(SessionStore);

  readonly daySelected = signal<DayRecord['DayID']>(weekdayNumber(inject(CLOCK)()));
  readonly noPlan = signal(false);
  /** The patient has no meal plan at all, rather than a plan that could not be fetched. */
  readonly planMissing = signal(false);
  readonly days = signal<readonly DayRecord[] | null>(null);
  readonly dietDays = signal<ReadonlyMap<string, readonly MealRecord[]>>(new Map());

  /** The meals of the selected day, or null while none is stored for it. */
  readonly selectedDiet = computed(() => this.dietDays().get(dietKey(this.daySelected())) ?? null);

  /** The day record of the selected day, or null while the days do not hold it. */
  readonly selectedDay = computed(
    () => this.days()?.find((day) => isMarkedDay(day, this.daySelected())) ?? null,
  );

  async load(): Promise<void> {
    const user = await this.store.get('user');
    if (!user?.mealPlan) {
      this.planMissing.set(true);
      this.noPlan.set(true);
    }
    this.dietDays.set(new Map());
    // The days are asked for even without a plan; their reply then changes nothing on screen.
    await this.busy.while(async () => {
      const result = await this.api.getDays();
      if (result.ok && Array.isArray(result.body)) {
        this.days.set(result.body);
        void this.getDay(this.daySelected());
      } else {
        this.noPlan.set(true);
      }
    });
  }

  selectDay(dayId: DayRecord['DayID']): void {
    void this.getDay(dayId);
    this.daySelected.set(dayId);
  }

  async getDay(dayId: DayRecord['DayID']): Promise<void> {
    const key = dietKey(dayId);
    if (this.dietDays().has(key)) {
      return;
    }
    const result = await this.busy.while(() => this.api.getDiet(dayId));
    // Stored under the day it was asked for, whichever day is selected by now.
    if (result.ok && Array.isArray(result.body)) {
      this.dietDays.update((diets) => new Map(diets).set(key, result.body));
    }
  }
}
