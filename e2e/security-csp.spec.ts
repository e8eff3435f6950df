import { expect, Page, test } from '@playwright/test';

import { busyIndicator } from './support/screens/app';
import { legendDialog, planScreen, reactionsScreen } from './support/screens/patient';
import { screenOf } from './support/screens/screen';
import { signInScreen } from './support/screens/sign-in';
import { fillSignIn, maria } from './support/sign-in';

// The app served by the real server, under the server's own policy.

interface Violation {
  readonly violatedDirective: string;
  readonly blockedURI: string;
}

/** Every policy violation of the page, across navigations, and console words about one. */
async function watchPolicy(page: Page): Promise<{ violations: Violation[]; console: string[] }> {
  const violations: Violation[] = [];
  const console: string[] = [];
  await page.exposeFunction('__reportViolation', (violation: Violation) =>
    violations.push(violation),
  );
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      const report = (window as unknown as { __reportViolation(v: Violation): void })
        .__reportViolation;
      report({ violatedDirective: event.violatedDirective, blockedURI: event.blockedURI });
    });
  });
  page.on('console', (message) => {
    if (message.type() === 'error' && /Content Security Policy/i.test(message.text())) {
      console.push(message.text());
    }
  });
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
async function visitFromProfile(page: Page, row: string, screen: string, ready: string) {
  await page.locator('app-tab-profile').getByText(row, { exact: true }).click();
  await expect(page.locator(`${screen} ${ready}`).first()).toBeVisible();
  await screenOf(page, screen).back.click();
  await expect(page).toHaveURL(/\/tabs\/tab-profile$/);
}

test('no screen breaks the content security policy', async ({ page }) => {
  const seen = await watchPolicy(page);

  await page.goto('/login');
  await expect(signInScreen(page).signIn).toBeVisible();
  for (const [link, screen] of [
    ['/signup', 'app-signup'],
    ['/forgot', 'app-forgot'],
  ]) {
    await page.locator(`app-login a[href$="${link}"]`).click();
    await expect(page.locator(`${screen} .send-button`)).toBeVisible();
    await screenOf(page, screen).back.click();
    await expect(page).toHaveURL(/\/login$/);
  }

  await fillSignIn(page, maria);
  await signInScreen(page).signIn.click();
  await expect(page).toHaveURL(/\/tabs\/tab-results$/);
  const results = page.locator('app-tab-results');
  await results.locator('[data-level="Level4"] a.food').first().click();
  await expect(page.locator('app-results-detail .text').first()).toBeVisible();
  await screenOf(page, 'app-results-detail').back.click();
  await expect(page).toHaveURL(/\/tabs\/tab-results$/);

  await openTab(page, 'All Reactions', 'tab-reactions');
  const reactions = page.locator('app-tab-reactions');
  await expect(reactionsScreen(page).panels.first()).toBeVisible();
  await reactions.getByRole('button', { name: 'Legend' }).click();
  const legend = page.locator('ion-modal app-legend-modal');
  await expect(legendDialog(page).grades).toHaveCount(5);
  await legend.getByRole('button', { name: 'Cancel' }).click();
  await expect(legend).toHaveCount(0);

  await openTab(page, 'Meal Plan', 'tab-plan');
  await expect(planScreen(page).root.getByRole('navigation')).toBeVisible();
  await openTab(page, 'Feedback', 'tab-feedback');
  await expect(page.locator('app-tab-feedback textarea')).toBeVisible();

  await openTab(page, 'My Profile', 'tab-profile');
  await expect(page.locator('app-tab-profile .avatar img')).toBeVisible();
  await visitFromProfile(page, 'Lab Information', 'app-lab', '.lab');
  await visitFromProfile(page, 'Terms & Conditions', 'app-terms', 'ion-content');
  await visitFromProfile(page, 'Privacy Policy', 'app-privacy', 'ion-content');
  await visitFromProfile(page, 'Reset Password', 'app-reset', 'form');
  await expect(busyIndicator(page)).toHaveCount(0);

  expect(seen.violations).toEqual([]);
  expect(seen.console).toEqual([]);
});

test('the app is served with the security headers', async ({ request }) => {
  const reply = await request.get('/');
  expect(reply.ok()).toBe(true);
  const headers = reply.headers();
  const policy = headers['content-security-policy'] ?? '';
  const directives = new Map(
    policy
      .split(';')
      .map((part) => part.trim().split(/\s+/))
      .map(([name, ...values]) => [name, values.join(' ')]),
  );
  expect(directives.get('script-src')).toBe("'self'");
  expect(directives.get('frame-ancestors')).toBe("'none'");
  expect(directives.get('object-src')).toBe("'none'");
  expect(headers['x-content-type-options']).toBe('nosniff');
  expect(headers['referrer-policy']).toMatch(/^(no-referrer|same-origin|strict-origin)$/);
});

test('API replies are never cached, failures included', async ({ request }) => {
  for (const path of ['/api/v1/lab/1?appId=8&lang=en', '/api/v1/reactions?appId=8&lang=en']) {
    const reply = await request.get(path);
    expect(reply.headers()['cache-control'], path).toBe('no-store');
  }
});
