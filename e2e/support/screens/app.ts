import { Locator, Page } from '@playwright/test';

import { named, Texts } from './screen';

/** The catalogue key of each tab's name, by the tab's path. */
const tabNames: Readonly<Record<string, string>> = {
  'tab-results': 'RESULTS_TITLE',
  'tab-reactions': 'ALL_REACTIONS_TITLE',
  'tab-plan': 'MEALS_PLAN_TITLE',
  'tab-feedback': 'FEEDBACK_TITLE',
  'tab-profile': 'MY_PROFILE_TITLE',
};

/** The tab bar's button of a tab; its name may go on with the new results' word. */
export function tabButton(page: Page, tab: string, texts?: Texts): Locator {
  const key = tabNames[tab];
  if (!key) {
    throw new Error(`no tab ${tab}`);
  }
  return page.getByRole('tab', { name: named(key, texts, true) });
}

/** The tab bar, also while hidden. */
export const tabBar = (page: Page): Locator => page.getByRole('tablist', { includeHidden: true });

/** Every button of the tab bar. */
export const tabButtons = (page: Page): Locator => page.getByRole('tab');

/**
 * The spinner that covers the screen while a request runs, also while it fades: an absence
 * means it has left the page.
 */
export const busyIndicator = (page: Page): Locator =>
  page.getByRole('dialog', { name: /^(Loading|Cargando|Carregando)$/, includeHidden: true });

/** The dot on the Results tab's button: drawn only, as its words are in the button's name. */
export const newResultsDot = (page: Page): Locator =>
  page.locator('ion-tab-bar').locator('.new-results-dot');

/** The slim notice above every screen while the phone is offline, found by its words. */
export const connectionNotice = (page: Page, texts?: Texts): Locator =>
  page.getByText(named('CONNECTION_OFFLINE_NOTICE', texts));
