import { Locator, Page } from '@playwright/test';

import { screenOf, Screen, Texts } from './screen';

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
