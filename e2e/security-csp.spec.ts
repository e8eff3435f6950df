/*
 * The first test walks through the app while watchPolicy collects policy violations, and expects
 * both of its lists to be empty at the end. The watcher has to be attached before the first
 * navigation, because its init script runs only in documents loaded afterwards. On the way, each
 * screen must show something of its own before the walk moves on, so that it has really been drawn
 * under the policy. The other two tests open no page and read only the headers of the server's
 * replies.
 */
import { expect, Locator, Page, test } from '@playwright/test';

import { busyIndicator } from './support/screens/app';
import { feedbackScreen } from './support/screens/feedback';
import { planScreen } from './support/screens/plan';
import { legendDialog, reactionsScreen } from './support/screens/reactions';
import { detailScreen, resultsScreen } from './support/screens/results';
import { labScreen, legalScreen, profileScreen, resetScreen } from './support/screens/profile';
import { screenOf } from './support/screens/screen';
import { signInScreen } from './support/screens/sign-in';
import { forgotScreen, signUpScreen } from './support/screens/visitor';
import { fillSignIn, maria } from './support/sign-in';

// The app served by the real server, under the server's own policy.

interface Violation {
  readonly violatedDirective: string;
  readonly blockedURI: string;
}

/** Every policy violation of the page, across navigations, and console words about one. */
async function watchPolicy(page: Page): Promise<{ violations: Violation[]; console: string[] }> {
  const violations: Violation[] = [];
  // Hides the global console inside this function. Both arrays are returned while the listeners
  // still hold them, so they go on filling up during the walk.
  const console: string[] = [];
  // An exposed function outlives navigations, so every document the page loads reports into the
  // same array on the test's side.
  await page.exposeFunction('__reportViolation', (violation: Violation) =>
    violations.push(violation),
  );
  // An init script runs before the page's own scripts, so the listener is in place when the first
  // resource is blocked.
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      const report = (window as unknown as { __reportViolation(v: Violation): void })
        .__reportViolation;
      // Arguments are serialised on their way to the test, and an event keeps these properties on
      // its prototype, so the two that are needed are copied into a plain object.
      report({ violatedDirective: event.violatedDirective, blockedURI: event.blockedURI });
    });
  });
  page.on('console', (message) => {
    // Other console errors are passed over; only those that name the policy count here.
    if (message.type() === 'error' && /Content Security Policy/i.test(message.text())) {
      console.push(message.text());
    }
  });
  // A blocked call such as eval throws in the page. If nothing catches it, it arrives here as a
  // page error.
  page.on('pageerror', (error) => {
    if (/Content Security Policy/i.test(error.message)) {
      console.push(error.message);
    }
  });
  return { violations, console };
}

async function openTab(page: Page, name: string, path: string): Promise<void> {
  await page.getByRole('tab', { name, exact: true }).click();
  await expect(page).toHaveURL(new RegExp(`/tabs/${path}$`));
}

/** Opens a row of the profile, waits for its screen and goes back. */
async function visitFromProfile(page: Page, row: string, screen: string, ready: Locator) {
  await profileScreen(page).rows.getByText(row, { exact: true }).click();
  // The locator may match several elements, such as all headings of a legal text, and toBeVisible
  // accepts only one, hence first().
  await expect(ready.first()).toBeVisible();
  await screenOf(page, screen).back.click();
  await expect(page).toHaveURL(/\/tabs\/tab-profile$/);
}

test('no screen breaks the content security policy', async ({ page }) => {
  const seen = await watchPolicy(page);

  await page.goto('/login');
  await expect(signInScreen(page).signIn).toBeVisible();
  // With as const each pair stays a tuple, so link is typed as a locator and screen as an object
  // with send and back.
  for (const [link, screen] of [
    [signInScreen(page).signUpLink, signUpScreen(page)],
    [signInScreen(page).forgotLink, forgotScreen(page)],
  ] as const) {
    await link.click();
    await expect(screen.send).toBeVisible();
    await screen.back.click();
    // The next link is on the sign-in screen, so the walk has to be back there before the loop
    // goes on.
    await expect(page).toHaveURL(/\/login$/);
  }

  await fillSignIn(page, maria);
  await signInScreen(page).signIn.click();
  await expect(page).toHaveURL(/\/tabs\/tab-results$/);
  await resultsScreen(page).card('Level4').getByRole('link').first().click();
  await expect(detailScreen(page).texts.first()).toBeVisible();
  await detailScreen(page).back.click();
  await expect(page).toHaveURL(/\/tabs\/tab-results$/);

  await openTab(page, 'All Reactions', 'tab-reactions');
  await expect(reactionsScreen(page).panels.first()).toBeVisible();
  await reactionsScreen(page).legendButton.click();
  const legend = legendDialog(page);
  await expect(legend.grades).toHaveCount(5);
  await legend.close.click();
  // Waits until the dialog has left the page, so that the next click on a tab cannot land on it.
  await expect(legend.root).toHaveCount(0);

  await openTab(page, 'Meal Plan', 'tab-plan');
  await expect(planScreen(page).dayStrip).toBeVisible();
  await openTab(page, 'Feedback', 'tab-feedback');
  await expect(feedbackScreen(page).feedback).toBeVisible();

  await openTab(page, 'My Profile', 'tab-profile');
  await expect(profileScreen(page).picture).toBeVisible();
  // A locator looks for its elements only when it is used, so it can be passed in before the lab
  // screen is open.
  await visitFromProfile(page, 'Lab Information', 'app-lab', labScreen(page).addressLines);
  await visitFromProfile(
    page,
    'Terms & Conditions',
    'app-terms',
    legalScreen(page, 'app-terms').headings,
  );
  await visitFromProfile(
    page,
    'Privacy Policy',
    'app-privacy',
    legalScreen(page, 'app-privacy').headings,
  );
  await visitFromProfile(page, 'Reset Password', 'app-reset', resetScreen(page).oldPassword);
  await expect(busyIndicator(page)).toHaveCount(0);

  // Comparing whole lists makes a failure print the directive and the blocked address.
  expect(seen.violations).toEqual([]);
  expect(seen.console).toEqual([]);
});

test('the app is served with the security headers', async ({ request }) => {
  const reply = await request.get('/');
  expect(reply.ok()).toBe(true);
  const headers = reply.headers();
  // If the header is absent the policy is an empty text, the lookups below give undefined, and the
  // test fails on the first of them.
  const policy = headers['content-security-policy'] ?? '';
  // Splits the header into a map from directive to its sources: "script-src 'self'; object-src
  // 'none'" gives script-src with 'self' and object-src with 'none'.
  const directives = new Map(
    policy
      .split(';')
      .map((part) => part.trim().split(/\s+/))
      .map(([name, ...values]) => [name, values.join(' ')]),
  );
  // The whole value is compared, so one more source beside 'self' fails the test.
  expect(directives.get('script-src')).toBe("'self'");
  expect(directives.get('frame-ancestors')).toBe("'none'");
  expect(directives.get('object-src')).toBe("'none'");
  expect(headers['x-content-type-options']).toBe('nosniff');
  expect(headers['referrer-policy']).toMatch(/^(no-referrer|same-origin|strict-origin)$/);
});

test('API replies are never cached, failures included', async ({ request }) => {
  for (const path of ['/api/v1/lab/1?appId=8&lang=en', '/api/v1/reactions?appId=8&lang=en']) {
    const reply = await request.get(path);
    // The status is not checked, as the header has to be there whether the server answers or
    // refuses. The path is passed along to label a failure.
    expect(reply.headers()['cache-control'], path).toBe('no-store');
  }
});
