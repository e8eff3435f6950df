import { expect, Page } from '@playwright/test';

export const MARKUP_PROBE = '<img src=x onerror="window.__pwned=1">';
export const TEMPLATE_PROBE = "{{constructor.constructor('window.__pwned=1')()}}";

/** A server text that would run script if the app read it as markup or as a template. */
export function probe(label: string): string {
  return `${label} ${MARKUP_PROBE} ${TEMPLATE_PROBE}`;
}

/** No probe became an element, an attribute handler, or ran. */
export async function expectNothingRan(page: Page): Promise<void> {
  await expect(page.locator('img[src="x"]')).toHaveCount(0);
  await expect(page.locator('[onerror]')).toHaveCount(0);
  await expect
    .poll(() => page.evaluate(() => (window as { __pwned?: unknown }).__pwned))
    .toBeUndefined();
}
