import { Locator, Page } from '@playwright/test';

import { named, screenOf, Screen, Texts } from './screen';

/** The Meal Plan tab: the week's days and the chosen day's meals. */
export interface PlanScreen extends Screen {
  /** The strip of the week's days. */
  readonly dayStrip: Locator;
  /** The days, each a button named by its day that shows whether it is the chosen one. */
  readonly days: Locator;
  readonly day: (name: string) => Locator;
  /** The meals' titles. */
  readonly meals: Locator;
  /** The meals' cards, each named by its title and listing its items a line each. */
  readonly mealCards: Locator;
  /** The items of every meal shown. */
  readonly mealItems: Locator;
  readonly comingSoon: Locator;
}

export function planScreen(page: Page, texts?: Texts): PlanScreen {
  const frame = screenOf(page, 'app-tab-plan', texts);
  const dayStrip = frame.root.getByRole('navigation');
  const days = dayStrip.getByRole('button');
  return {
    ...frame,
    dayStrip,
    days,
    day: (name) => frame.root.getByRole('navigation').getByRole('button', { name, exact: true }),
    meals: frame.root.getByRole('heading', { level: 2 }),
    mealCards: frame.body.getByRole('region'),
    mealItems: frame.body.getByRole('region').getByRole('paragraph'),
    comingSoon: frame.root.getByRole('img', { name: named('MEAL_PLAN_NONE_PICTURE', texts) }),
  };
}
