import { Page, Request } from '@playwright/test';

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
