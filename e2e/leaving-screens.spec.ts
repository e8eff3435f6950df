/*
 * Checks what remains after a patient leaves a screen, by logging out or by going back in the
 * browser's history. The log-out tests keep the token from the login reply and then call the
 * server with it directly, so they prove that the session ended on the server and not just in the
 * page. The Back tests compare the address, the visible screen and the number of matching
 * elements, since a screen left behind in the page would still be counted. Each test imports or
 * signs up its own patient, so a changed password or an ended session does not reach another test.
 */
import { expect, Page, test } from '@playwright/test';

import { importPatient } from './support/patients';
import { busyIndicator, tabBar, tabButton } from './support/screens/app';
import { formField } from './support/screens/form-fields';
import { reactionsScreen } from './support/screens/reactions';
import { resultsScreen } from './support/screens/results';
import { signInScreen } from './support/screens/sign-in';
import { signUpScreen } from './support/screens/visitor';
import { reactionsStatus } from './support/server-api';
import { fillSignIn, Patient, signIn } from './support/sign-in';
import { profileScreen } from './support/screens/profile';
import { welcomeScreen } from './support/screens/welcome';

const welcome = (page: Page) => welcomeScreen(page).root;
const signInButton = (page: Page) => signInScreen(page).signIn;

/** Signs in through the screen and gives the token the server handed out. */
async function signInWithToken(page: Page, patient: Patient): Promise<string> {
  // Starts at the sign-in form itself, since the caller needs the login reply and the wait for it
  // must be set up before the button is pressed.
  await page.goto('/login');
  await fillSignIn(page, patient);
  // The wait is created before the click and awaited after it; created later, it could miss a fast
  // reply and hang until the timeout.
  const reply = page.waitForResponse('**/api/v1/login?*');
  await signInButton(page).click();
  const token = ((await (await reply).json()) as { token: string }).token;
  // The reply reaches the test before the app has necessarily acted on it. Leaving /login shows
  // that the app has taken the session over, so callers may go on with the next screen.
  await expect(page).not.toHaveURL(/\/login$/);
  return token;
}

// With codeUsed false the patient lands on /welcome after sign-in, not in the tabs.
test('the welcome screen leads back to sign-in and its token ends', async ({ page, request }) => {
  const token = await signInWithToken(page, importPatient({ codeUsed: false }));
  await expect(page).toHaveURL(/\/welcome$/);
  await welcome(page).getByRole('button', { name: 'Log Out' }).click();
  await expect(page).toHaveURL(/\/login$/);
  await expect(signInButton(page)).toBeVisible();
  // A count of 0 means the screen is gone from the page; a check for visibility would also accept
  // one that is merely hidden.
  await expect(welcome(page)).toHaveCount(0);
  // Set-password is the one request such a token may make; the server now refuses it.
  await expect
    .poll(async () => {
      // The request goes out through Playwright's own client, apart from the page, so it carries
      // the token just by this header. It is repeated until the status is 401, because the sign-in
      // screen can appear before the server has finished the log-out.
      const reply = await request.put('/api/v1/set-password?appId=8&lang=en', {
        headers: { authorization: `Bearer ${token}` },
        data: { newPassword: 'Chosen2026', confirmPassword: 'Chosen2026' },
      });
      return reply.status();
    })
    .toBe(401);
});

test('after log-out from the profile the old token is refused', async ({ page, request }) => {
  const token = await signInWithToken(page, importPatient());
  // The control for the last step: the token has to work before the log-out, or the 401 afterwards
  // would prove nothing about logging out.
  expect(await reactionsStatus(request, token)).toBe(200);
  await tabButton(page, 'tab-profile').click();
  await profileScreen(page).rows.getByText('Log Out', { exact: true }).click();
  await expect(signInButton(page)).toBeVisible();
  // Polled because the visible sign-in button does not tell whether the server has ended the token
  // yet.
  await expect.poll(() => reactionsStatus(request, token)).toBe(401);
});

test('log-out without a connection is instant and leads to sign-in', async ({ page, context }) => {
  await signIn(page, importPatient());
  await tabButton(page, 'tab-profile').click();
  // The connection goes only once the profile is shown: its code comes over the network too.
  const logOut = profileScreen(page).rows.getByText('Log Out', { exact: true });
  await expect(logOut).toBeVisible();
  await context.setOffline(true);
  await logOut.click();
  await expect(page).toHaveURL(/\/login$/);
  await expect(signInButton(page)).toBeVisible();
});

test('after a first password, Back never shows the welcome screen again', async ({ page }) => {
  await signIn(page, importPatient({ codeUsed: false }));
  await expect(page).toHaveURL(/\/welcome$/);
  await formField(page, 'app-welcome', 'newPassword').fill('Chosen2026');
  await formField(page, 'app-welcome', 'confirmPassword').fill('Chosen2026');
  await welcome(page).getByRole('button', { name: 'See Your Results' }).click();
  await expect(page).toHaveURL(/\/tabs\/tab-results$/);
  // The results must have loaded before the step back, so that Back is tried from a settled screen
  // and not in the middle of the change of screens.
  await expect(resultsScreen(page).root).toContainText('Peanut');

  // If the welcome screen still had its own entry in the history, this step would open it again.
  await page.goBack();
  await expect(page).toHaveURL(/\/tabs\/tab-results$/);
  await expect(resultsScreen(page).root).toBeVisible();
  await expect(welcome(page)).toHaveCount(0);
});

test('Back at the root of the tabs stays in the tabs', async ({ page }) => {
  await signIn(page, importPatient());
  await expect(resultsScreen(page).root).toContainText('Peanut');
  await page.goBack();
  await expect(page).toHaveURL(/\/tabs\/tab-results$/);
  await expect(resultsScreen(page).root).toContainText('Peanut');
  await expect(tabBar(page)).toBeVisible();
  await expect(signInScreen(page).root).toHaveCount(0);
});

test('going back to the sign-in step from a tab keeps the tabs and what they fetched', async ({
  page,
}) => {
  // The listener is attached before sign-in, so a read made early, before the tab is opened, is
  // counted as well. The path is compared without its query.
  let reads = 0;
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === '/api/v1/reactions') reads += 1;
  });
  await signIn(page, importPatient());
  await tabButton(page, 'tab-reactions').click();
  await expect(busyIndicator(page)).toHaveCount(0);
  const header = reactionsScreen(page).headers.first();
  // The target is the opposite of the present state: "true" gives "false", while "false" or a
  // missing attribute gives "true". The header thus differs from how it was first shown, and a
  // screen built anew would be noticed.
  const expanded = (await header.getAttribute('aria-expanded')) === 'true' ? 'false' : 'true';
  await header.click();
  await expect(header).toHaveAttribute('aria-expanded', expanded);

  // Two steps back is the sign-in screen's entry in the history.
  await page.evaluate(() => history.go(-2));
  await expect(page).toHaveURL(/\/tabs\/tab-reactions$/);
  await expect(header).toHaveAttribute('aria-expanded', expanded);
  // A switch to another tab and back checks the same expanded state once more after the step in
  // the history.
  await tabButton(page, 'tab-results').click();
  await tabButton(page, 'tab-reactions').click();
  await expect(header).toHaveAttribute('aria-expanded', expanded);
  await expect(signInScreen(page).root).toHaveCount(0);
  // One read has to serve the whole walk: the first visit, the step back through the history and
  // the return from the other tab.
  await expect.poll(() => reads).toBe(1);
});

test('Back from the availability notice leads to sign-in, not to the filled form', async ({
  page,
}) => {
  await page.goto('/login');
  await signInScreen(page).signUpLink.click();
  const field = (name: string) => formField(page, 'app-signup', name);
  await field('firstName').fill('Back');
  await field('lastName').fill('Again');
  // The time in milliseconds makes the address a new one on each run, so that an earlier sign-up
  // does not stand in the way.
  await field('email').fill(`back.${Date.now()}@example.com`);
  await signUpScreen(page).send.click();
  await expect(page).toHaveURL(/\/zav-availability$/);
  // Going back waits for the sign-up request to finish, so its reply cannot change the screen
  // after the step.
  await expect(busyIndicator(page)).toHaveCount(0);

  await page.goBack();
  await expect(page).toHaveURL(/\/login$/);
  await expect(signInButton(page)).toBeVisible();
  await expect(signUpScreen(page).root).toHaveCount(0);
});
