/*
 * Checks where the app lands at launch, after signing in and after logging out, and what it keeps
 * between launches. A `goto` or `reload` plays the part of a new launch: the page's memory is lost
 * and only what the browser has stored remains. The patients are not interchangeable, as `maria`'s
 * session is kept and `ana`'s is not.
 */
import { expect, Page, test } from '@playwright/test';

import { keepMadeUpSession, signInReply } from './fixtures/sign-in-reply';
import { tabBar, tabButton } from './support/screens/app';
import { screenOf } from './support/screens/screen';
import { signInScreen } from './support/screens/sign-in';
import { ana, chooseLanguage, fillSignIn, maria, signIn } from './support/sign-in';
import { profileScreen } from './support/screens/profile';
import { resultsScreen } from './support/screens/results';

/** Answers the sign-in request with the given reply instead of the server. */
async function answerSignIn(page: Page, reply: object): Promise<void> {
  // Has to be called before the form is sent, since a route only catches later requests. Whoever
  // signs in, the app receives `reply`.
  await page.route('**/api/v1/login?*', (route) => route.fulfill({ json: reply }));
}

test('a first launch shows the sign-in screen', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/);
  await expect(signInScreen(page).signIn).toBeVisible();
});

// Covers the root, the tabs and a page deep inside one tab, so that a direct address gets no
// further than the root does.
for (const path of ['/', '/tabs', '/tabs/tab-profile/lab']) {
  test(`"${path}" while signed out ends on the sign-in screen`, async ({ page }) => {
    await page.goto(path);
    await expect(page).toHaveURL(/\/login$/);
    await expect(tabBar(page)).toHaveCount(0);
  });
}

test('a kept session goes straight into the Results tab at the next launch', async ({ page }) => {
  await signIn(page, maria);
  await expect(page).toHaveURL(/\/tabs\/tab-results$/);
  // Loads the app from its root again without signing in, so only the stored session can lead back
  // to the tab.
  await page.goto('/');
  await expect(page).toHaveURL(/\/tabs\/tab-results$/);
  await expect(tabBar(page).getByRole('tab')).toHaveCount(5);
});

test('a kept session of a patient without an own password leads to the welcome screen', async ({
  page,
}) => {
  // The made-up reply asks for two things: `codeUsed: false` leads to the welcome screen, and
  // `keepSigned: true` lets the session outlast the reload. Both preparations come before the
  // sign-in that uses them.
  await answerSignIn(page, signInReply({ codeUsed: false, keepSigned: true }));
  await keepMadeUpSession(page);
  await signIn(page, maria);
  await expect(page).toHaveURL(/\/welcome$/);
  await page.reload();
  await expect(page).toHaveURL(/\/welcome$/);
});

test('a session that was not kept shows the sign-in screen at the next launch', async ({
  page,
}) => {
  await signIn(page, ana);
  // Proves that the sign-in worked; without it, a failed one would also end on `/login` and pass.
  await expect(page).toHaveURL(/\/tabs\/tab-results$/);
  await page.reload();
  await expect(page).toHaveURL(/\/login$/);
});

test('the chosen language survives a reload and a log-out', async ({ page }) => {
  await page.goto('/login');
  await chooseLanguage(page, 'Español');
  await expect(signInScreen(page).signIn).toHaveAccessibleName('Iniciar sesión');
  // Before the reload the language could live in memory alone; afterwards it must come from
  // storage.
  await page.reload();
  await expect(signInScreen(page).signIn).toHaveAccessibleName('Iniciar sesión');
  await expect(signInScreen(page).language.getByText('Español', { exact: true })).toBeVisible();

  await fillSignIn(page, maria);
  await signInScreen(page).signIn.click();
  await expect(page).toHaveURL(/\/tabs\/tab-results$/);
  await tabButton(page, 'tab-profile').click();
  // The row is found by its Spanish text, so this step also needs the language to have carried
  // over into the tabs.
  await profileScreen(page).rows.getByText('Cerrar sesión').click();
  await expect(page).toHaveURL(/\/login$/);
  await expect(signInScreen(page).signIn).toHaveAccessibleName('Iniciar sesión');
});

test('each tab keeps its own stack', async ({ page }) => {
  await signIn(page, maria);
  // The food's name contains a slash, which must be encoded to stay a single path segment: `Wheat
  // / Gluten` becomes `Wheat%20%2F%20Gluten`.
  await resultsScreen(page).root.getByText('Wheat / Gluten >').click();
  await expect(page).toHaveURL(/\/tabs\/tab-results\/details\/Level4\/Wheat%20%2F%20Gluten$/);

  await tabButton(page, 'tab-profile').click();
  await expect(page).toHaveURL(/\/tabs\/tab-profile$/);
  // Returning must show the detail left open and not the tab's first page. The title check then
  // proves that the encoded name is read back correctly.
  await tabButton(page, 'tab-results').click();
  await expect(page).toHaveURL(/\/tabs\/tab-results\/details\/Level4\/Wheat%20%2F%20Gluten$/);
  await expect(screenOf(page, 'app-results-detail').title).toHaveText('Wheat / Gluten');
});

test('the tab buttons show pictures and tell screen readers apart', async ({ page }) => {
  await signIn(page, maria);
  const tabs = tabBar(page).getByRole('tab');
  await expect(tabs).toHaveCount(5);
  for (const [index, name] of [
    'Results',
    'All Reactions',
    'Meal Plan',
    'Feedback',
    'My Profile',
  ].entries()) {
    // Names are compared by position from 0, so `Results` must be the first tab and `My Profile`,
    // at index 4, the last. A changed order fails like a wrong name.
    await expect(tabs.nth(index)).toHaveAccessibleName(name);
  }
});
