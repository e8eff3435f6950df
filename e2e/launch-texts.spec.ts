/*
 * Records the texts and labels that come into the page during a slowed launch and fails when a raw
 * translation key was among them, even for a moment. A script put in before navigation keeps the
 * list in the page, and the tests read it back once the first screen is up. So the order matters:
 * first any sign-in or language choice, then the recording and the throttling, then the load.
 */
import { readFileSync } from 'node:fs';

import { expect, Page, test } from '@playwright/test';

import { resultsScreen } from './support/screens/results';
import { signInScreen } from './support/screens/sign-in';
import { chooseLanguage, maria, signIn } from './support/sign-in';

/** Every key of the catalogue and of our own texts beyond it. */
const keys = new Set(
  ['en.json', 'en.extra.json'].flatMap((file) =>
    Object.keys(JSON.parse(readFileSync(`public/assets/i18n/${file}`, 'utf8')) as object),
  ),
);

/** Keeps every text the page puts on screen from its first moment, in the order it came. */
async function recordTexts(page: Page): Promise<() => Promise<string[]>> {
  // Runs in each new document before the page's own scripts, so it takes effect only at the next
  // navigation, and each load starts an empty list.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { launchTexts: string[] }).launchTexts = seen;
    // After an attribute change this walks the element's children too, so a text can be listed
    // twice; the tests only ask whether it is there.
    const take = (node: Node) => {
      if (node.nodeType === Node.TEXT_NODE) {
        seen.push(node.textContent ?? '');
      } else if (node instanceof Element) {
        const label = node.getAttribute('aria-label') ?? node.getAttribute('label');
        if (label) seen.push(label);
        node.childNodes.forEach(take);
      }
    };
    new MutationObserver((changes) => {
      for (const change of changes) {
        if (change.type === 'characterData') take(change.target);
        else if (change.type === 'attributes') take(change.target);
        else change.addedNodes.forEach(take);
      }
    }).observe(document, {
      subtree: true,
      childList: true,
      characterData: true,
      attributes: true,
      attributeFilter: ['aria-label', 'label'],
    });
  });
  return async () =>
    (await page.evaluate(() => (window as unknown as { launchTexts: string[] }).launchTexts))
      .map((text) => text.trim())
      .filter((text) => text !== '');
}

/** A phone's slower CPU and network, under which a text that comes late would show. */
async function throttle(page: Page): Promise<void> {
  // A CDP session exists only in Chromium, so these tests need that browser.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Network.enable');
  // Throughput is in bytes per second: 1.6e6 / 8 is 200,000 down and 750e3 / 8 is 93,750 up.
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 150,
    downloadThroughput: 1.6e6 / 8,
    uploadThroughput: 750e3 / 8,
  });
}

/**
 * A key needs an underscore to be found: 'SIGN_UP_LABEL' is taken out of a longer text and then
 * looked up in `keys`, so other words in capitals do not count.
 */
function rawKeys(texts: readonly string[]): string[] {
  return texts
    .flatMap((text) => text.match(/[A-Z0-9]+(?:_[A-Z0-9]+)+/g) ?? [])
    .filter((word) => keys.has(word));
}

test.describe('launch under a phone’s throttling', () => {
  test.setTimeout(60_000);

  test('the first sign-in screen shows its texts, never a key', async ({ page }) => {
    const texts = await recordTexts(page);
    await throttle(page);
    await page.goto('/');
    await expect(signInScreen(page).signIn).toHaveAccessibleName('Sign In');
    // Shows that the recording worked, since an empty list would hold no key either.
    expect(await texts()).toContain('Hello,');
    expect(rawKeys(await texts())).toEqual([]);
  });

  test('a stored language is shown from the first text on', async ({ page }) => {
    await page.goto('/login');
    await chooseLanguage(page, 'Español');
    await expect(signInScreen(page).signIn).toHaveAccessibleName('Iniciar sesión');

    const texts = await recordTexts(page);
    await throttle(page);
    await page.reload();
    await expect(signInScreen(page).signIn).toHaveAccessibleName('Iniciar sesión');
    const shown = await texts();
    expect(rawKeys(shown)).toEqual([]);
    expect(shown).toContain('Hola,');
    expect(shown).not.toContain('Sign In');
    expect(shown).not.toContain('Hello,');
  });

  test('a kept session opens on its results without a key on the way', async ({ page }) => {
    await signIn(page, maria);
    await expect(page).toHaveURL(/\/tabs\/tab-results$/);

    const texts = await recordTexts(page);
    await throttle(page);
    await page.goto('/');
    await expect(resultsScreen(page).foods.first()).toHaveText('Wheat / Gluten >');
    expect(rawKeys(await texts())).toEqual([]);
  });
});
