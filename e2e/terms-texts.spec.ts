import { expect, Locator, Page, test } from '@playwright/test';

import en from '../public/assets/i18n/en.json' with { type: 'json' };
import es from '../public/assets/i18n/es.json' with { type: 'json' };
import pt from '../public/assets/i18n/pt.json' with { type: 'json' };
import { keepMadeUpSession, signInReply } from './fixtures/sign-in-reply';
import { tabButton } from './support/screens/app';
import { formField } from './support/screens/form-fields';
import { screenOf } from './support/screens/screen';
import { welcomeScreen } from './support/screens/welcome';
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

/** A legal text: its keys run from `first` to `last` in the catalogue's order. */
interface LegalText {
  readonly first: string;
  readonly last: string;
  /** Runs of keys that read as one paragraph, a line each. */
  readonly joined: readonly (readonly string[])[];
}

const TERMS: LegalText = {
  first: 'SCOPE_OF_THESE_TERMS_TITLE',
  last: 'CONTACT_CONTENT_2',
  joined: [
    ['COPYRIGHT_CONTENT_3', 'COPYRIGHT_CONTENT_4', 'COPYRIGHT_CONTENT_5'],
    [1, 2, 3, 4, 5].map((line) => `CONTACT_ADDRESS_${line}`),
  ],
};

const PRIVACY: LegalText = {
  first: 'PRIVACY_POLICY_DIAGNOSTICS_TITLE',
  last: 'PRIVACY_POLICY_PS',
  joined: [],
};

function legalKeys(legal: LegalText, texts: Catalogue): string[] {
  const keys = Object.keys(texts);
  return keys.slice(keys.indexOf(legal.first), keys.indexOf(legal.last) + 1);
}

/**
 * The headings (the `_TITLE` keys) and paragraphs a legal text should show in a language, read
 * straight from the catalogue file.
 */
function expectedBlocks(legal: LegalText, texts: Catalogue): string[] {
  const blocks: string[] = [];
  for (const key of legalKeys(legal, texts)) {
    const group = legal.joined.find((lines) => lines.includes(key));
    if (!group) {
      blocks.push(laidOut(texts[key]));
    } else if (group[0] === key) {
      // Every line after the first starts with one blank.
      blocks.push(group.map((line) => laidOut(texts[line])).join('\n '));
    }
  }
  return blocks;
}

const escapedForPattern = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * Waits until the headings and paragraphs read exactly the catalogue's, as laid out on screen: a
 * block read while its view still opens keeps its raw blanks and loses its line breaks.
 */
async function expectLegalText(
  content: Locator,
  legal: LegalText,
  texts: Catalogue,
): Promise<void> {
  // Patterns, as plain texts would be compared with their blanks folded.
  const exactly = (expected: string[]) =>
    expected.map((text) => new RegExp(`^${escapedForPattern(text)}$`));
  await expect(content.locator('h2, p')).toHaveText(exactly(expectedBlocks(legal, texts)), {
    useInnerText: true,
  });
  const headings = legalKeys(legal, texts)
    .filter((key) => key.endsWith('_TITLE'))
    .map((key) => laidOut(texts[key]));
  await expect(content.locator('h2')).toHaveText(exactly(headings), { useInnerText: true });
}

/** Signs in as a patient still without an own password; the next press of the button enters. */
async function reachWelcome(page: Page, language: string | null): Promise<void> {
  await page.route('**/api/v1/login?*', (route) =>
    route.fulfill({ json: signInReply({ codeUsed: false, firstName: 'Rosa' }) }),
  );
  await page.route('**/api/v1/set-password?*', (route) =>
    route.fulfill({ json: signInReply({ codeUsed: true, firstName: 'Rosa' }) }),
  );
  await keepMadeUpSession(page);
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
    await expect(welcomeScreen(page).greeting).toHaveText(
      `${catalogue['WELCOME_TEXT_HEADER']} Rosa,`,
    );

    await welcome.getByRole('link', { name: catalogue['TERMS_AND_CONDITIONS'] }).click();
    const dialog = page.locator('ion-modal app-terms-modal');
    await expect(screenOf(page, 'app-terms-modal').title).toHaveText(
      catalogue['TERMS_AND_CONDITIONS_TITLE'],
    );
    await expectLegalText(dialog.locator('app-legal-sections'), TERMS, catalogue);
    await dialog.getByRole('button', { name: catalogue['CANCEL_BUTTON'] }).click();
    await expect(page.locator('app-terms-modal')).toHaveCount(0);

    await formField(page, 'app-welcome', 'newPassword', catalogue).fill('Abcdefg1');
    await formField(page, 'app-welcome', 'confirmPassword', catalogue).fill('Abcdefg1');
    await welcome.getByRole('button', { name: catalogue['SEE_YOUR_RESULTS_BUTTON'] }).click();
    await expect(page).toHaveURL(/\/tabs\/tab-results$/);

    await tabButton(page, 'tab-profile').click();
    const profile = page.locator('app-tab-profile');
    await profile.getByText(catalogue['TERMS_AND_CONDITIONS_BUTTON'], { exact: true }).click();
    await expect(page).toHaveURL(/\/tabs\/tab-profile\/terms$/);
    const terms = page.locator('app-terms');
    await expect(screenOf(page, 'app-terms').title).toHaveText(
      catalogue['TERMS_AND_CONDITIONS_TITLE'],
    );
    await expectLegalText(terms.locator('app-legal-sections'), TERMS, catalogue);

    await screenOf(page, 'app-terms').back.click();
    await expect(page).toHaveURL(/\/tabs\/tab-profile$/);
    await profile.getByText(catalogue['PRIVACY_POLICY_BUTTON'], { exact: true }).click();
    await expect(page).toHaveURL(/\/tabs\/tab-profile\/privacy$/);
    const privacy = page.locator('app-privacy');
    await expect(screenOf(page, 'app-privacy').title).toHaveText(catalogue['PRIVACY_POLICY_TITLE']);
    await expect(screenOf(page, 'app-privacy').back).toContainText(catalogue['BACK_BUTTON']);
    const privacyContent = privacy.locator('app-legal-sections');
    await expectLegalText(privacyContent, PRIVACY, catalogue);
    await expect(privacyContent.locator('h2')).toHaveCount(10);
    await expect(privacyContent.locator('p')).toHaveCount(11);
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

  await formField(page, 'app-welcome', 'newPassword').fill('Abcdefg1');
  await formField(page, 'app-welcome', 'confirmPassword').fill('Abcdefg1');
  await welcome.getByRole('button', { name: 'See Your Results' }).click();
  await tabButton(page, 'tab-profile').click();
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
  await expect
    .poll(() =>
      address.locator('.legal-line').evaluateAll((lines) => {
        const [first, ...rest] = lines.map((line) => line.getBoundingClientRect().left);
        return rest.map((start) => start > first! + 1);
      }),
    )
    .toEqual([true, true, true, true]);
});
