import AxeBuilder from '@axe-core/playwright';
import { expect, Page } from '@playwright/test';

import { screenStill } from './settled';

/** A violation the product itself forces, allowed only inside `within`. */
export interface AllowedViolation {
  readonly rule: string;
  /** A CSS selector; the flagged element must lie inside (or be) an element it matches. */
  readonly within: string;
  readonly reason: string;
}

/**
 * The only serious or critical findings the app may have. Anything else, or one of these
 * rules outside its place, fails the test.
 */
export const allowedViolations: readonly AllowedViolation[] = [
  {
    rule: 'meta-viewport',
    within: 'meta[name="viewport"]',
    // axe rates it moderate today; should it count more, it stays allowed here only.
    reason: 'The app runs at a fixed scale of 1.0 with zoom by the user switched off.',
  },
  {
    rule: 'color-contrast',
    within: 'app-tab-plan ion-toolbar',
    reason: "The Meal Plan's header is its fixed dark green behind a white title.",
  },
];

interface Finding {
  readonly rule: string;
  readonly impact: string;
  readonly help: string;
  readonly target: string;
  readonly html: string;
  readonly summary: string;
}

/** The target of an axe node: a selector path that steps into shadow roots at each array. */
type AxeTarget = readonly (string | readonly string[])[];

/**
 * Runs axe on the whole page as it stands and fails on any serious or critical violation that
 * is not one of the allowed ones.
 */
export async function expectNoSeriousViolations(page: Page): Promise<void> {
  // A screen caught in its entering transition would be judged half transparent.
  await screenStill(page);
  // Target size (WCAG 2.2, 24 px) is off in axe by default; every screen must meet it.
  const { violations } = await new AxeBuilder({ page })
    .options({ rules: { 'target-size': { enabled: true } } })
    .analyze();
  const findings: Finding[] = [];
  for (const violation of violations) {
    if (violation.impact !== 'serious' && violation.impact !== 'critical') {
      continue;
    }
    const scopes = allowedViolations.filter((allowed) => allowed.rule === violation.id);
    for (const node of violation.nodes) {
      const target = node.target as unknown as AxeTarget;
      if (scopes.length > 0 && (await isWithin(page, target, scopes))) {
        continue;
      }
      findings.push({
        rule: violation.id,
        impact: violation.impact,
        help: violation.help,
        target: JSON.stringify(target),
        html: node.html,
        summary: node.failureSummary ?? '',
      });
    }
  }
  // Soft, so one run lists the findings of every screen a test passes through.
  expect.soft(findings, `accessibility violations on ${page.url()}`).toEqual([]);
}

async function isWithin(
  page: Page,
  target: AxeTarget,
  scopes: readonly AllowedViolation[],
): Promise<boolean> {
  return page.evaluate(
    ({ target, selectors }) => {
      // Steps into each shadow root along the path, as axe names the element.
      const path = target.flatMap((step) => (Array.isArray(step) ? step : [step]));
      let root: Document | ShadowRoot = document;
      let element: Element | null = null;
      for (const selector of path) {
        element = root.querySelector(selector);
        if (!element) {
          return false;
        }
        root = element.shadowRoot ?? root;
      }
      // Climbs out through the shadow hosts, so a scope around a component still holds.
      for (let node: Node | null = element; node;) {
        const current = node;
        if (current instanceof Element && selectors.some((selector) => current.matches(selector))) {
          return true;
        }
        node = node instanceof ShadowRoot ? node.host : node.parentNode;
      }
      return false;
    },
    { target: target as (string | string[])[], selectors: scopes.map((scope) => scope.within) },
  );
}
