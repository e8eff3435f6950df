import { expect, Locator } from '@playwright/test';

/**
 * Waits until the element's text matches, and gives that text: for a value the test goes on to
 * use (a secret, a key, a password), read only once it has its final form.
 */
export async function textMatching(locator: Locator, pattern: RegExp): Promise<string> {
  let text = '';
  await expect
    .poll(async () => {
      text = ((await locator.textContent()) ?? '').trim();
      return text;
    })
    .toMatch(pattern);
  return text;
}
