/*
 * Checks the notice a visitor reaches after asking for an account: its wording in three languages,
 * its contact links and its way back. The tests share openNotice, which answers the sign-up
 * request itself and so needs no account to be created on a server. It does not load a page, so a
 * test must open the sign-in page first, and choose the language there if it is not English.
 */
import { readFileSync } from 'node:fs';

import { expect, Page, test } from '@playwright/test';

import { formField } from './support/screens/form-fields';
import { signInScreen } from './support/screens/sign-in';
import { availabilityScreen, signUpScreen } from './support/screens/visitor';
import { chooseLanguage } from './support/sign-in';

/**
 * The path is relative to the working directory, so the run has to start from the folder that
 * holds "public". Reading the app's own texts keeps the expected wording in step with them.
 */
const catalogue = (code: string): Record<string, string> =>
  JSON.parse(readFileSync(`public/assets/i18n/${code}.json`, 'utf8'));

const SUPPORT_EMAIL = 'support@zav-results.example.com';
const SUPPORT_PHONE = '+1-202-555-0147';

const notice = (page: Page) => availabilityScreen(page).root;

/** Reaches the notice as a visitor does, by a sign-up request the server accepts. */
async function openNotice(page: Page): Promise<void> {
  // The stub has to be in place before the form is sent, or the request would go on to the
  // network.
  await page.route('**/api/v1/account-request?*', (route) =>
    route.fulfill({ status: 200, json: {} }),
  );
  await signInScreen(page).signUpLink.click();
  const field = (name: string) => formField(page, 'app-signup', name);
  await field('firstName').fill('Ana');
  await field('lastName').fill('Lee');
  await field('email').fill('ana@example.com');
  await signUpScreen(page).send.click();
  await expect(page).toHaveURL(/\/zav-availability$/);
}

for (const [code, name] of [
  ['en', 'English'],
  ['es', 'Español'],
  ['pt', 'Português'],
] as const) {
  test(`in ${name} the five paragraphs follow the language, title and contacts stay`, async ({
    page,
  }) => {
    const texts = catalogue(code);
    await page.goto('/login');
    if (code !== 'en') {
      await chooseLanguage(page, name);
    }
    await openNotice(page);

    await expect(availabilityScreen(page).title).toHaveText('ZAV Availability');
    // The name's three letters in the brand's red, orange and yellow.
    for (const [letter, colour] of [
      ['Z', 'rgb(232, 65, 44)'],
      ['A', 'rgb(243, 146, 0)'],
      ['V', 'rgb(255, 204, 0)'],
    ]) {
      // Without the exact match, which also minds case, "A" would be found inside "Availability"
      // too; here the element's whole text must be the one letter.
      await expect(availabilityScreen(page).title.getByText(letter!, { exact: true })).toHaveCSS(
        'color',
        colour!,
      );
    }
    // Checks number and order as well as wording. The mail address stands in the third and fourth
    // paragraphs, and the telephone number closes the fourth.
    await expect(availabilityScreen(page).body.getByRole('paragraph')).toHaveText([
      texts['ZAV_AVAILABILITY_HEADER_LABEL'],
      texts['ZAV_AVAILABILITY_CONTENT'],
      `${texts['ZAV_AVAILABILITY_CONTENT_1']} ${SUPPORT_EMAIL} ${texts['ZAV_AVAILABILITY_CONTENT_2']}`,
      `${texts['ZAV_AVAILABILITY_CONTENT_3']} ${SUPPORT_EMAIL} ${texts['ZAV_AVAILABILITY_CONTENT_4']} ${SUPPORT_PHONE}`,
      texts['ZAV_AVAILABILITY_CONTENT_5'],
    ]);
    await expect(notice(page).getByRole('link', { name: texts['BACK_BUTTON'] })).toBeVisible();
  });
}

test('the contacts are mail and telephone links showing the address and the number', async ({
  page,
}) => {
  await page.goto('/login');
  await openNotice(page);
  const mailLinks = availabilityScreen(page).body.getByRole('link', { name: SUPPORT_EMAIL });
  // Settles the number of links first, because all() takes whatever is there at that moment
  // without waiting; an early, empty list would let the loop pass unchecked.
  await expect(mailLinks).toHaveCount(2);
  for (const link of await mailLinks.all()) {
    await expect(link).toHaveAttribute('href', `mailto:${SUPPORT_EMAIL}`);
    await expect(link).toHaveText(SUPPORT_EMAIL);
  }
  const phoneLink = availabilityScreen(page).body.getByRole('link', { name: SUPPORT_PHONE });
  await expect(phoneLink).toHaveAttribute('href', `tel:${SUPPORT_PHONE}`);
  await expect(phoneLink).toHaveText(SUPPORT_PHONE);
});

test('back opens the start address rather than the filled-in sign-up form', async ({ page }) => {
  await page.goto('/login');
  await openNotice(page);
  await notice(page).getByRole('link', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/login$/);
  await expect(signInScreen(page).signIn).toBeVisible();
  // A count of 0 is stricter than being hidden: the form must be gone from the page, along with
  // what was typed in it.
  await expect(signUpScreen(page).root).toHaveCount(0);
  await expect(notice(page)).toHaveCount(0);

  // A new visit to the sign-up screen starts with an empty form.
  await signInScreen(page).signUpLink.click();
  await expect(formField(page, 'app-signup', 'firstName')).toHaveValue('');
});
