import { Locator, Page } from '@playwright/test';

import { formField } from './form-fields';
import { named, screenOf, Screen, Texts } from './screen';

/** The catalogue key of each grade card's title, by the grade. */
const cardTitles: Readonly<Record<string, string>> = {
  Level4: '4_REACTIONS',
  Level3: '3_REACTIONS',
  Level2: '2_REACTIONS',
};

/** The Results tab: three grade cards of foods, and the notice of new results. */
export interface ResultsScreen extends Screen {
  readonly cards: Locator;
  /** A grade's card, named by its title. */
  readonly card: (level: string) => Locator;
  /** A card's two columns of foods, the left one first. */
  readonly columns: (level: string) => Locator;
  /** The foods, as links to their details; a food's link reads its name and ">". */
  readonly foods: Locator;
  readonly food: (name: string) => Locator;
  readonly newResults: Locator;
  readonly showNew: Locator;
}

export function resultsScreen(page: Page, texts?: Texts): ResultsScreen {
  const frame = screenOf(page, 'app-tab-results', texts);
  return {
    ...frame,
    cards: frame.root.getByRole('region'),
    card: (level) => frame.root.getByRole('region', { name: named(cardTitles[level], texts) }),
    columns: (level) =>
      frame.root.getByRole('region', { name: named(cardTitles[level], texts) }).getByRole('list'),
    foods: frame.root.getByRole('link'),
    food: (name) => frame.root.getByRole('link', { name: `${name} >`, exact: true }),
    newResults: frame.root
      .getByRole('status')
      .filter({ hasText: named('NEW_RESULTS_NOTICE', texts, true) }),
    showNew: frame.button('SHOW_NEW_RESULTS_BUTTON'),
  };
}

/** The All Reactions tab: every tested food by category, each category a panel. */
export interface ReactionsScreen extends Screen {
  readonly panels: Locator;
  /** The panels' headers, which open and close them; the count of reactions is the title. */
  readonly headers: Locator;
  readonly closedHeaders: Locator;
  readonly openHeaders: Locator;
  readonly entries: Locator;
  readonly legendButton: Locator;
  /** The count of every reaction, the screen's heading. */
  readonly count: Locator;
  /** Drawn only, and measured as pictures: the bars beside a panel's foods. */
  readonly bars: (panel: Locator) => Locator;
  /** Drawn only: the arrow of a panel's header that shows whether it is open. */
  readonly arrow: (header: Locator) => Locator;
}

export function reactionsScreen(page: Page, texts?: Texts): ReactionsScreen {
  const frame = screenOf(page, 'app-tab-reactions', texts);
  return {
    ...frame,
    panels: frame.root.getByRole('region'),
    headers: frame.root.getByRole('region').getByRole('button'),
    closedHeaders: frame.root.getByRole('button', { expanded: false }),
    openHeaders: frame.root.getByRole('button', { expanded: true }),
    entries: frame.root.getByRole('listitem'),
    legendButton: frame.button('LEGENDS_MODAL_TITLE'),
    count: frame.root.getByRole('heading', { level: 1 }),
    bars: (panel) => panel.locator('.bar'),
    arrow: (header) => header.locator('ion-icon'),
  };
}

/** A result's detail: its sections, each under its heading. */
export interface DetailScreen extends Screen {
  readonly headings: Locator;
  /** Each section's text, in the sections' order. */
  readonly texts: Locator;
}

export function detailScreen(page: Page, texts?: Texts): DetailScreen {
  const frame = screenOf(page, 'app-results-detail', texts);
  return {
    ...frame,
    headings: frame.root.getByRole('heading', { level: 2 }),
    texts: frame.body.getByRole('paragraph'),
  };
}

/** The legend's dialog: one row a grade. */
export interface LegendDialog extends Screen {
  readonly grades: Locator;
  readonly close: Locator;
  /** Drawn only, and measured as pictures: the grade's words stand beside each swatch. */
  readonly swatches: Locator;
}

export function legendDialog(page: Page, texts?: Texts): LegendDialog {
  const frame = screenOf(page, 'app-legend-modal', texts);
  return {
    ...frame,
    grades: frame.root.getByRole('listitem'),
    close: frame.button('CANCEL_BUTTON'),
    swatches: frame.root.locator('.swatch'),
  };
}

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

/** The feedback tab's form and its thanks. */
export interface FeedbackScreen extends Screen {
  readonly feedback: Locator;
  readonly send: Locator;
  readonly thanks: Locator;
}

export function feedbackScreen(page: Page, texts?: Texts): FeedbackScreen {
  const frame = screenOf(page, 'app-tab-feedback', texts);
  return {
    ...frame,
    feedback: formField(page, 'app-tab-feedback', 'feedback', texts),
    send: frame.button('SEND_FEEDBACK_BUTTON'),
    thanks: frame.root.getByRole('status'),
  };
}
