import { Locator, Page } from '@playwright/test';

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
