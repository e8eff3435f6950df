/*
 * Drives MealPlanService with stubs whose requests stay open until a test answers them, so replies
 * can come late, out of order or as failures. A test starts from setUp or loaded, picks a recorded
 * request by its index and resolves it, then calls settle before reading the service's signals.
 * The tests pin which day is asked for first, what the diet cache keeps, and that every indicator
 * opened for an answered request closes again.
 */
import { TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection } from '@angular/core';

import type { ApiResult } from '../core/api.models';
import { ApiService } from '../core/api.service';
import { BusyIndicator } from '../core/busy-indicator.service';
import { SessionStore } from '../core/session-store.service';
import { CLOCK } from './clock';
import type { DayRecord, MealRecord } from '../../../contract/api-records';
import { MealPlanService } from './meal-plan.service';

/**
 * A request held open: its argument as the service passed it, and the function that answers it.
 */
interface Pending<T> {
  readonly arg?: string | number;
  resolve(result: ApiResult<T>): void;
}

/**
 * Months count from 0, so these are 5 and 11 January 2025, the two ends of a week numbered 1 to 7.
 */
const SUNDAY = new Date(2025, 0, 5, 10, 0);
const SATURDAY = new Date(2025, 0, 11, 10, 0);
const WEEK: DayRecord[] = [1, 2, 3, 4, 5, 6, 7].map((id) => ({
  DayID: id,
  DayDescription: `Day ${id}`,
}));
const breakfast = (food: string): MealRecord[] => [
  { Meal: 'Breakfast', dietItems: [{ DietItem: food }] },
];
const ok = <T>(body: T): ApiResult<T> => ({ ok: true, body });
const failed: ApiResult<never> = { ok: false, failure: { status: 500, body: null } };

/** Lets pending promise callbacks run. */
const settle = () => new Promise((resolve) => setTimeout(resolve));

/**
 * The ApiService stub queues each call in the order made, so index 0 is the oldest request.
 * Nothing resolves by itself.
 */
function setUp(options: { today?: Date; mealPlan?: unknown } = {}) {
  const daysRequests: Pending<DayRecord[]>[] = [];
  const dietRequests: Pending<MealRecord[]>[] = [];
  let open = 0;
  const api = {
    getDays: () => new Promise((resolve) => daysRequests.push({ resolve })),
    getDiet: (arg: string | number) =>
      new Promise((resolve) => dietRequests.push({ arg, resolve })),
  };
  const show = async () => {
    open++;
    return () => void open--;
  };
  // Counts open indicators. Because while awaits show first, work starts a microtask later: a
  // request is not yet recorded when selectDay returns, hence the settle before a test reads it.
  const busy = {
    show,
    while: async <T>(work: () => Promise<T>) => {
      const done = await show();
      try {
        return await work();
      } finally {
        // Runs on a throw as well, so a failing call could not leave the count raised.
        done();
      }
    },
  };
  // Tests for the key rather than the value: with ?? an explicit undefined would turn into true
  // and that case would never be tried.
  const user = { mealPlan: 'mealPlan' in options ? options.mealPlan : true };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      MealPlanService,
      { provide: CLOCK, useValue: () => options.today ?? SUNDAY },
      { provide: ApiService, useValue: api },
      { provide: BusyIndicator, useValue: busy },
      { provide: SessionStore, useValue: { get: async () => user } },
    ],
  });
  // Injected only after the providers are set, since the service reads CLOCK while it is
  // constructed to choose the selected day.
  const plan = TestBed.inject(MealPlanService);
  // The count goes out as a function, as a plain number would stay at its value of now.
  return { plan, daysRequests, dietRequests, openIndicators: () => open };
}

/** Loads the plan and answers the days request with the given reply. */
async function loaded(days: ApiResult<DayRecord[]>, options?: Parameters<typeof setUp>[0]) {
  const env = setUp(options);
  // Not awaited: load ends only after the days reply, which is given below. The first settle lets
  // the request be recorded, the second lets today's diet be asked for.
  void env.plan.load();
  await settle();
  env.daysRequests[0].resolve(days);
  await settle();
  return env;
}

describe('MealPlanService', () => {
  it.each([
    [SUNDAY, 1],
    [SATURDAY, 7],
  ])('on %s selects and first asks for day %i', async (today, dayId) => {
    const { plan, dietRequests } = await loaded(ok(WEEK), { today });
    expect(plan.daySelected()).toBe(dayId);
    expect(dietRequests.map((request) => request.arg)).toEqual([dayId]);
  });

  it('keeps each request under its own indicator and closes them all', async () => {
    const env = setUp();
    void env.plan.load();
    await settle();
    expect(env.openIndicators()).toBe(1);
    env.daysRequests[0].resolve(ok(WEEK));
    await settle();
    // Still 1, but now for the diet: load starts getDay without awaiting it, so the days indicator
    // closes while the diet's is open.
    expect(env.openIndicators()).toBe(1);
    env.dietRequests[0].resolve(ok(breakfast('Oats')));
    await settle();
    expect(env.openIndicators()).toBe(0);
    expect(env.plan.selectedDiet()).toEqual(breakfast('Oats'));
  });

  it.each([[false], [undefined], [0], ['']])(
    'with mealPlan %j shows no plan but still asks for the days and today',
    async (mealPlan) => {
      const { plan, daysRequests, dietRequests } = await loaded(ok(WEEK), { mealPlan });
      expect(plan.noPlan()).toBe(true);
      expect(daysRequests).toHaveLength(1);
      expect(dietRequests).toHaveLength(1);
    },
  );

  // Both replies fail the check in load, so days stays null and getDay, called only in the other
  // branch, asks for nothing.
  it.each([
    ['an error reply', failed],
    ['a reply that is no list', ok({} as DayRecord[])],
  ])('shows no plan after %s to the days request', async (_, reply) => {
    const { plan, dietRequests, openIndicators } = await loaded(reply);
    expect(plan.noPlan()).toBe(true);
    expect(plan.days()).toBeNull();
    expect(dietRequests).toHaveLength(0);
    expect(openIndicators()).toBe(0);
  });

  it('still asks for today when the days list is empty', async () => {
    const { plan, dietRequests } = await loaded(ok([]));
    expect(plan.days()).toEqual([]);
    expect(plan.noPlan()).toBe(false);
    expect(dietRequests.map((request) => request.arg)).toEqual([1]);
  });

  it('stores a late reply under the day it was asked for', async () => {
    const { plan, dietRequests } = await loaded(ok(WEEK));
    plan.selectDay(3);
    expect(plan.daySelected()).toBe(3);
    await settle();
    // Request 1 is for day 3 and request 0 for day 1, answered in reverse. Each lands under its
    // own key, so Eggs shows while day 3 is selected and Oats on going back.
    dietRequests[1].resolve(ok(breakfast('Eggs')));
    dietRequests[0].resolve(ok(breakfast('Oats')));
    await settle();
    expect(plan.selectedDiet()).toEqual(breakfast('Eggs'));
    plan.selectDay(1);
    expect(plan.selectedDiet()).toEqual(breakfast('Oats'));
    expect(dietRequests).toHaveLength(2);
  });

  // The cache is checked by key, not by content: an empty list under day 1 counts as fetched. The
  // one indicator left open belongs to day 2, which is never answered.
  it('stores an empty diet and does not ask for it again', async () => {
    const { plan, dietRequests, openIndicators } = await loaded(ok(WEEK));
    dietRequests[0].resolve(ok([]));
    await settle();
    plan.selectDay(2);
    plan.selectDay(1);
    await settle();
    expect(plan.selectedDiet()).toEqual([]);
    expect(dietRequests.map((request) => request.arg)).toEqual([1, 2]);
    expect(openIndicators()).toBe(1);
  });

  it('stores nothing for a failed diet and repeats it on the next selection of the same day', async () => {
    const { plan, dietRequests, openIndicators } = await loaded(ok(WEEK));
    dietRequests[0].resolve(failed);
    await settle();
    expect(plan.selectedDiet()).toBeNull();
    expect(openIndicators()).toBe(0);
    // The failure left no key for day 1, so selecting the same day passes the cache check and
    // sends a second request.
    plan.selectDay(1);
    await settle();
    expect(dietRequests.map((request) => request.arg)).toEqual([1, 1]);
    dietRequests[1].resolve(ok(breakfast('Oats')));
    await settle();
    expect(plan.selectedDiet()).toEqual(breakfast('Oats'));
  });

  it('shares the cache between a text DayID and the number of today', async () => {
    const textWeek = WEEK.map((day) => ({ ...day, DayID: String(day.DayID) }));
    const { plan, dietRequests } = await loaded(ok(textWeek));
    expect(dietRequests.map((request) => request.arg)).toEqual([1]);
    dietRequests[0].resolve(ok(breakfast('Oats')));
    await settle();
    // Number 1 and text '1' give the same diet key, so the stored meals are found, while
    // daySelected keeps the text as given.
    plan.selectDay('1');
    expect(plan.daySelected()).toBe('1');
    expect(plan.selectedDiet()).toEqual(breakfast('Oats'));
    expect(dietRequests).toHaveLength(1);
  });

  it('asks for a text DayID by its text', async () => {
    const textWeek = WEEK.map((day) => ({ ...day, DayID: String(day.DayID) }));
    const { plan, dietRequests } = await loaded(ok(textWeek));
    plan.selectDay('4');
    await settle();
    // Only the cache uses the key; the API receives the id unchanged, first today's number, then
    // the text.
    expect(dietRequests.map((request) => request.arg)).toEqual([1, '4']);
  });
});
