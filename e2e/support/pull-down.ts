import { expect, Locator, Page } from '@playwright/test';

/** One finger pulled down from the top of the screen. */
async function drag(page: Page, screen: Locator): Promise<void> {
  const box = await screen.boundingBox();
  if (!box) throw new Error('the screen to pull is not shown');
  const x = box.x + box.width / 2;
  const top = box.y + 40;
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: y === undefined ? [] : [{ x, y }],
    });
  await touch('touchStart', top);
  for (let step = 1; step <= 12; step++) {
    await touch('touchMove', top + step * 25);
  }
  await touch('touchEnd');
  await cdp.detach();
}

/**
 * Pulls a screen down, as a patient does to refresh it, until its refresher answers: the
 * refresher takes gestures only once its gesture code has loaded, a moment after the screen.
 */
export async function pullDown(page: Page, screen: Locator): Promise<void> {
  const refresher = screen.locator('ion-refresher');
  await refresher.evaluate((element) => {
    element.removeAttribute('data-refreshed');
    element.addEventListener('ionRefresh', () => element.setAttribute('data-refreshed', ''), {
      once: true,
    });
  });
  await expect(async () => {
    await drag(page, screen);
    await expect(refresher).toHaveAttribute('data-refreshed', '', { timeout: 1500 });
  }).toPass({ timeout: 15_000 });
}
