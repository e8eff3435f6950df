import { Locator, Page } from '@playwright/test';

import { escape, named, screenOf, Screen, Texts } from './screen';

/** My tests: the tests, newest first, and the row that compares the last two. */
export interface TestsScreen extends Screen {
  readonly tests: Locator;
  readonly compareRow: Locator;
}

export function testsScreen(page: Page, texts?: Texts): TestsScreen {
  const frame = screenOf(page, 'app-tests-list', texts);
  return {
    ...frame,
    tests: frame.root
      .getByRole('list', { name: named('MY_TESTS_TITLE', texts) })
      .getByRole('listitem'),
    compareRow: frame.root.getByText(named('COMPARE_TITLE', texts), { exact: true }),
  };
}

/** One test's results: its foods under each grade's title. */
export interface TestResultsScreen extends Screen {
  /** A grade's foods, by the catalogue key of the grade's title. */
  readonly gradeFoods: (titleKey: string) => Locator;
}

export function testResultsScreen(page: Page, texts?: Texts): TestResultsScreen {
  const frame = screenOf(page, 'app-test-results', texts);
  return {
    ...frame,
    gradeFoods: (titleKey) =>
      frame.root.getByRole('region', { name: named(titleKey, texts) }).getByRole('listitem'),
  };
}

/** The comparison of the last two tests: its groups under their headings, a food a line. */
export interface Comparison {
  readonly groups: Locator;
  /** Each food's change, its line followed by its scores. */
  readonly changes: Locator;
}

const comparisonIn = (root: Locator): Comparison => ({
  groups: root.getByRole('heading'),
  changes: root.getByRole('listitem'),
});

/** The comparison's screen. */
export interface CompareScreen extends Screen {
  readonly comparison: Comparison;
}

export function compareScreen(page: Page, texts?: Texts): CompareScreen {
  const frame = screenOf(page, 'app-compare', texts);
  // The comparison stands below the screen's own heading, which is not one of its groups.
  return { ...frame, comparison: comparisonIn(frame.root.locator('app-test-comparison')) };
}

/** The results report: the patient's facts, the tables of scores, the key, the comparison. */
export interface ReportScreen extends Screen {
  /** The report's own heading, below the screen's title. */
  readonly heading: Locator;
  /** A fact's value, by its term's catalogue key. */
  readonly fact: (termKey: string) => Locator;
  /** The laboratory's section. */
  readonly lab: Locator;
  /** A grade's section, by the catalogue key of its title. */
  readonly grade: (titleKey: string) => Locator;
  /** The tables' captions, one a category. */
  readonly captions: Locator;
  readonly columnHeaders: Locator;
  /** The rows of scores, one a food. */
  readonly scoreRows: Locator;
  /** The report's section on the last two tests. */
  readonly comparison: Comparison & { readonly section: Locator };
  /** The key's grade swatches. */
  readonly swatches: Locator;
}

export function reportScreen(page: Page, texts?: Texts): ReportScreen {
  const frame = screenOf(page, 'app-report', texts);
  const section = frame.root.getByRole('region', { name: named('COMPARE_TITLE', texts) });
  return {
    ...frame,
    // A definition list ties a value to its term by their order alone.
    heading: frame.root.getByRole('heading', {
      level: 2,
      name: named('RESULTS_REPORT_TITLE', texts),
    }),
    fact: (termKey) =>
      frame.root
        .getByRole('term')
        .filter({ hasText: named(termKey, texts) })
        .locator('xpath=following-sibling::dd[1]'),
    lab: frame.root.getByRole('region', { name: named('LAB_INFORMATION_TITLE', texts) }),
    grade: (titleKey) => frame.root.getByRole('region', { name: named(titleKey, texts) }),
    captions: frame.root.getByRole('caption'),
    columnHeaders: frame.root.getByRole('columnheader'),
    scoreRows: frame.root
      .getByRole('table')
      .getByRole('row')
      .filter({ has: page.getByRole('cell') }),
    comparison: { section, ...comparisonIn(section) },
    // Drawn only, and measured as pictures: the grade's words stand beside each swatch.
    swatches: frame.root.locator('app-report-key app-grade-swatch'),
  };
}

/** What each food's change reads: exactly its line, then its scores. */
export const changeLines = (lines: readonly string[]): RegExp[] =>
  lines.map((line) => new RegExp(`^${escape(line)}\\s*(score|pontuação) `));
