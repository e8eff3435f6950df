import { expect, Page, Request } from '@playwright/test';

/**
 * Resolves once the next request to the API path has its outcome: a reply, or a failure for a
 * request that never got one. The sign for a test that the press it follows was handled.
 */
export function settled(page: Page, path: string): Promise<unknown> {
  const matches = (request: Request) => new URL(request.url()).pathname === `/api/v1${path}`;
  return Promise.race([
    page.waitForResponse((response) => matches(response.request())),
    page.waitForEvent('requestfailed', matches),
  ]);
}

/**
 * Resolves once the next dialog has finished opening: until then it fades in, and what it shows
 * is neither its first nor its last look.
 */
export function dialogPresented(page: Page): Promise<unknown> {
  return page.evaluate(
    () =>
      new Promise((resolve) =>
        document.addEventListener('ionModalDidPresent', () => resolve(null), { once: true }),
      ),
  );
}

/**
 * Whether anything on the screen still moves: a screen coming in, a dialog opening or closing.
 * Ionic animates inside its components' shadow trees, which the document's own list of
 * animations leaves out, so every shadow root is asked too. Endless ones (a spinner) do not count.
 */
export function screenMoving(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const roots: (Document | ShadowRoot)[] = [document];
    // The loop also visits the roots it adds.
    for (const root of roots) {
      for (const element of Array.from(root.querySelectorAll('*'))) {
        if (element.shadowRoot) {
          roots.push(element.shadowRoot);
        }
      }
    }
    return roots.some((root) =>
      root
        .getAnimations()
        .some(
          (animation) =>
            animation.playState === 'running' &&
            animation.effect?.getComputedTiming().endTime !== Infinity,
        ),
    );
  });
}

/** Resolves once nothing on the screen moves: what it shows is its last look. */
export async function screenStill(page: Page): Promise<void> {
  await expect.poll(() => screenMoving(page), { message: 'the screen comes to rest' }).toBe(false);
}
