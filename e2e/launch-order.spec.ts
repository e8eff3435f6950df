import { expect, Page, test } from '@playwright/test';

import { screenOf } from './support/screens/screen';
import { signInScreen } from './support/screens/sign-in';
import { ana, maria, signIn } from './support/sign-in';

interface LaunchMarks {
  /** The page's clock at the first frame that shows the first screen. */
  drawn?: number;
  /** The page's clock when the service worker was registered. */
  registered?: number;
}

/**
 * Marks, on the page's own clock, the first frame in which the sign-in button or the first
 * Results card is shown on an opaque screen, and the service worker's registration.
 */
async function markLaunch(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const marks: LaunchMarks = {};
    (window as unknown as { launchMarks: LaunchMarks }).launchMarks = marks;
    const container = navigator.serviceWorker;
    const register = container.register.bind(container);
    container.register = (url: string | URL, options?: RegistrationOptions) => {
      marks.registered ??= performance.now();
      return register(url, options);
    };
    const look = () => {
      const shown = Array.from(document.querySelectorAll('ion-button, a')).some(
        (element) =>
          ['Sign In', 'Wheat / Gluten >'].includes(element.textContent?.trim() ?? '') &&
          (element.closest('.ion-page') ?? element).checkVisibility({
            opacityProperty: true,
            visibilityProperty: true,
          }),
      );
      if (shown) marks.drawn = performance.now();
      else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
}

const marks = (page: Page) =>
  page.evaluate(() => (window as unknown as { launchMarks: LaunchMarks }).launchMarks);

/** The page's clock at which it began asking for each of the files, by resource timing. */
const askedAt = (page: Page, files: readonly string[]) =>
  page.evaluate(
    (names) =>
      names.map(
        (name) =>
          performance.getEntriesByName(new URL(name, location.href).href)[0]?.startTime ?? null,
      ),
    files,
  );

const keptSessionFiles = async (page: Page) =>
  ((await page.locator('meta[name="zav-kept-session-code"]').getAttribute('content')) ?? '')
    .split(' ')
    .filter(Boolean);

test('a kept session asks for its screen code once main.js has arrived, before main.js has run', async ({
  page,
}) => {
  await signIn(page, maria);
  await expect(screenOf(page, 'app-tab-results').root).toContainText('Wheat / Gluten >');

  // main.js held back, as on a slow network: the kept session's files wait for it rather than
  // share the link with it, and are asked for before the page's scripts have finished running.
  await page.route(/\/main-[\w-]+\.js$/, async (route) => {
    await new Promise((later) => setTimeout(later, 1500));
    await route.continue();
  });
  await page.goto('/');
  await expect(screenOf(page, 'app-tab-results').root).toContainText('Wheat / Gluten >');
  const files = await keptSessionFiles(page);
  expect(files.length).toBeGreaterThan(0);
  const order = () =>
    page.evaluate((names) => {
      const [navigation] = performance.getEntriesByType(
        'navigation',
      ) as PerformanceNavigationTiming[];
      const main = performance
        .getEntriesByType('resource')
        .find(({ name }) => /\/main-[\w-]+\.js$/.test(name)) as PerformanceResourceTiming;
      return names.map((name) => {
        const asked = performance.getEntriesByName(new URL(name, document.baseURI).href)[0];
        return (
          asked !== undefined &&
          asked.startTime >= main.responseEnd &&
          asked.startTime <= navigation!.domContentLoadedEventStart
        );
      });
    }, files);
  await expect.poll(order).toEqual(files.map(() => true));
});

for (const [launch, prepare] of [
  ['a first launch', async () => undefined],
  [
    'a launch after a session that was not kept',
    async (page: Page) => {
      await signIn(page, ana);
      await expect(page).toHaveURL(/\/tabs\//);
    },
  ],
] as const) {
  test(`${launch} asks for no tab code before the sign-in screen is shown`, async ({ page }) => {
    await markLaunch(page);
    await prepare(page);
    await page.goto('/');
    await expect(signInScreen(page).signIn).toBeVisible();
    await expect.poll(async () => (await marks(page)).drawn).toBeGreaterThan(0);
    const { drawn } = await marks(page);
    // The first of the files is the tab bar's with the Results tab; the others it shares.
    const [tabs] = await keptSessionFiles(page);
    // It still comes, once the screen is up.
    await expect.poll(async () => (await askedAt(page, [tabs!]))[0]).toBeGreaterThan(drawn!);
  });
}

test('a kept session asks for fresh results only once its stored ones are shown', async ({
  page,
}) => {
  await markLaunch(page);
  await signIn(page, maria);
  await expect(screenOf(page, 'app-tab-results').root).toContainText('Wheat / Gluten >');
  await page.goto('/');
  await expect(screenOf(page, 'app-tab-results').root).toContainText('Wheat / Gluten >');
  const askedFor = (path: string) =>
    page.evaluate(
      (wanted) =>
        performance
          .getEntriesByType('resource')
          .filter(({ name }) => new URL(name).pathname.endsWith(wanted))
          .map(({ startTime }) => startTime),
      path,
    );
  // Each asked for once, after the first frame that showed the cards.
  for (const path of ['/results', '/reactions']) {
    await expect
      .poll(async () => {
        const { drawn } = await marks(page);
        return (await askedFor(path)).map((start) => drawn !== undefined && start > drawn);
      })
      .toEqual([true]);
  }
});

test.describe('with the offline copy', () => {
  test.use({ serviceWorkers: 'allow' });

  for (const [launch, prepare] of [
    ['a first launch', async () => undefined],
    [
      'a kept session',
      async (page: Page) => {
        await signIn(page, maria);
        await expect(screenOf(page, 'app-tab-results').root).toContainText('Wheat / Gluten >');
      },
    ],
  ] as const) {
    test(`${launch} registers the service worker only after its first screen is drawn`, async ({
      page,
    }) => {
      await markLaunch(page);
      await prepare(page);
      await page.goto('/');
      await expect.poll(async () => (await marks(page)).registered).toBeGreaterThan(0);
      const { drawn, registered } = await marks(page);
      expect(drawn).toBeDefined();
      expect(registered).toBeGreaterThan(drawn!);
    });
  }
});
