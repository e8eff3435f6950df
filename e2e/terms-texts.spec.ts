import { expect, Locator, Page, test } from '@playwright/test';

import en from '../public/assets/i18n/en.json' with { type: 'json' };
import es from '../public/assets/i18n/es.json' with { type: 'json' };
import pt from '../public/assets/i18n/pt.json' with { type: 'json' };
import { PRIVACY_SECTIONS } from '../src/app/profile/privacy/privacy-sections';
import { LegalSection } from '../src/app/profile/terms/legal-sections';
import { TERMS_SECTIONS } from '../src/app/profile/terms/terms-sections';
import { signInReply } from './fixtures/sign-in-reply';
import { chooseLanguage, maria, signIn } from './support/sign-in';

type Catalogue = Record<string, string>;

const GRAY = 'rgb(91, 94, 107)';

/** What a block reads once its white space has been laid out: runs of blanks fold to one. */
function laidOut(text: string): string {
  return text
    .split('\n')
    .map((line) => line.replace(/[ \t]+/g, ' ').trim())
    .join('\n');
}

/** The headings and paragraphs a legal text should show in a language. */
function expectedBlocks(sections: readonly LegalSection[], texts: Catalogue): string[] {
  return sections.flatMap((section) => [
    laidOut(texts[section.title]),
    // Every line after the first starts with one blank.
    ...section.paragraphs.map((p) => p.lines.map((key) => laidOut(texts[key])).join('\n ')),
  ]);
}

const blocks = (content: Locator) => content.locator('h2, p').allInnerTexts();

/** Signs in as a patient still without an own password; the next press of the button enters. */
async function reachWelcome(page: Page, language: string | null): Promise<void> {
  await page.route('**/api/v1/login?*', (route) =>
    route.fulfill({ json: signInReply({ codeUsed: false, firstName: 'Rosa' }) }),
  );
  await page.route('**/api/v1/set-password?*', (route) =>
    route.fulfill({ json: signInReply({ codeUsed: true, firstName: 'Rosa' }) }),
  );
  await page.goto('/login');
  if (language) {
    await chooseLanguage(page, language);
  }
  await signIn(page, maria);
  await expect(page).toHaveURL(/\/welcome$/);
}

for (const [code, language, texts] of [
  ['en', null, en],
  ['es', 'Español', es],
  ['pt', 'Português', pt],
] as const) {
  test(`in "${code}" the dialog, the terms page and the privacy page show the catalogue's texts in order`, async ({
    page,
  }) => {
    const catalogue: Catalogue = texts;
    await reachWelcome(page, language);
    const welcome = page.locator('app-welcome');
    await expect(welcome.locator('.greeting')).toHaveText(
      `${catalogue['WELCOME_TEXT_HEADER']} Rosa,`,
    );

    await welcome.getByRole('link', { name: catalogue['TERMS_AND_CONDITIONS'] }).click();
    const dialog = page.locator('ion-modal app-terms-modal');
    await expect(dialog.locator('ion-title')).toHaveText(catalogue['TERMS_AND_CONDITIONS_TITLE']);
    // Polled: an open dialog's texts read as laid out only once it has settled.
    const termsBlocks = expectedBlocks(TERMS_SECTIONS, catalogue);
    await expect.poll(() => blocks(dialog.locator('app-legal-sections'))).toEqual(termsBlocks);
    await dialog.getByRole('button', { name: catalogue['CANCEL_BUTTON'] }).click();
    await expect(page.locator('app-terms-modal')).toHaveCount(0);

    await welcome.locator('ion-input[formcontrolname="newPassword"] input').fill('Abcdefg1');
    await welcome.locator('ion-input[formcontrolname="confirmPassword"] input').fill('Abcdefg1');
    await welcome.getByRole('button', { name: catalogue['SEE_YOUR_RESULTS_BUTTON'] }).click();
    await expect(page).toHaveURL(/\/tabs\/tab-results$/);

    await page.locator('ion-tab-button[tab="tab-profile"]').click();
    const profile = page.locator('app-tab-profile');
    await profile.getByText(catalogue['TERMS_AND_CONDITIONS_BUTTON'], { exact: true }).click();
    await expect(page).toHaveURL(/\/tabs\/tab-profile\/terms$/);
    const terms = page.locator('app-terms');
    await expect(terms.locator('ion-title')).toHaveText(catalogue['TERMS_AND_CONDITIONS_TITLE']);
    await expect.poll(() => blocks(terms.locator('app-legal-sections'))).toEqual(termsBlocks);

    await terms.locator('ion-back-button').click();
    await expect(page).toHaveURL(/\/tabs\/tab-profile$/);
    await profile.getByText(catalogue['PRIVACY_POLICY_BUTTON'], { exact: true }).click();
    await expect(page).toHaveURL(/\/tabs\/tab-profile\/privacy$/);
    const privacy = page.locator('app-privacy');
    await expect(privacy.locator('ion-title')).toHaveText(catalogue['PRIVACY_POLICY_TITLE']);
    await expect(privacy.locator('ion-back-button')).toContainText(catalogue['BACK_BUTTON']);
    const privacyBlocks = expectedBlocks(PRIVACY_SECTIONS, catalogue);
    expect(privacyBlocks).toHaveLength(21);
    await expect.poll(() => blocks(privacy.locator('app-legal-sections'))).toEqual(privacyBlocks);
  });
}

test('the page is grey and justified, the dialog plain; nothing in either can be tapped', async ({
  page,
}) => {
  await reachWelcome(page, null);
  const welcome = page.locator('app-welcome');
  await welcome.getByRole('link', { name: 'Terms and Conditions' }).click();
  const dialogContent = page.locator('ion-modal app-terms-modal app-legal-sections');
  await expect(dialogContent.locator('h2')).toHaveCount(13);
  await expect(dialogContent.locator('p').first()).toHaveCSS('text-align', 'start');
  await expect(dialogContent.locator('a, button, [href]')).toHaveCount(0);
  await page.locator('app-terms-modal').getByRole('button', { name: 'Cancel' }).click();
  await expect(page.locator('app-terms-modal')).toHaveCount(0);

  await welcome.locator('ion-input[formcontrolname="newPassword"] input').fill('Abcdefg1');
  await welcome.locator('ion-input[formcontrolname="confirmPassword"] input').fill('Abcdefg1');
  await welcome.getByRole('button', { name: 'See Your Results' }).click();
  await page.locator('ion-tab-button[tab="tab-profile"]').click();
  await page.locator('app-tab-profile').getByText('Terms & Conditions', { exact: true }).click();
  const content = page.locator('app-terms app-legal-sections');
  const paragraphs = content.locator('p');
  await expect(paragraphs).toHaveCount(26);
  await expect(paragraphs.first()).toHaveCSS('text-align', 'justify');
  await expect(paragraphs.first()).toHaveCSS('color', GRAY);
  await expect(content.locator('a, button, [href]')).toHaveCount(0);

  const copyright = paragraphs.filter({ hasText: en.COPYRIGHT_CONTENT_3 });
  await expect(copyright).toHaveCSS('font-weight', '700');
  const address = paragraphs.filter({ hasText: en.CONTACT_ADDRESS_3 });
  await expect(address).toHaveCSS('font-weight', '400');
  // The blank that opens each further line takes room on screen, so those lines stand indented.
  const lineStarts = await address
    .locator('.legal-line')
    .evaluateAll((lines) => lines.map((line) => line.getBoundingClientRect().left));
  const [first, ...rest] = lineStarts;
  expect(rest).toHaveLength(4);
  for (const start of rest) {
    expect(start).toBeGreaterThan(first + 1);
  }
});
