import { expect, Page, test } from '@playwright/test';

import en from '../public/assets/i18n/en.json' with { type: 'json' };
import es from '../public/assets/i18n/es.json' with { type: 'json' };
import pt from '../public/assets/i18n/pt.json' with { type: 'json' };
import { keepMadeUpSession, signInReply } from './fixtures/sign-in-reply';
import { tabButton } from './support/screens/app';
import { formField } from './support/screens/form-fields';
import { legalScreen, LegalScreen, profileScreen } from './support/screens/profile';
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
  content: LegalScreen,
  legal: LegalText,
  texts: Catalogue,
): Promise<void> {
  // Patterns, as plain texts would be compared with their blanks folded.
  const exactly = (expected: string[]) =>
    expected.map((text) => new RegExp(`^${escapedForPattern(text)}$`));
  await expect(content.blocks).toHaveText(exactly(expectedBlocks(legal, texts)), {
    useInnerText: true,
  });
  const headings = legalKeys(legal, texts)
    .filter((key) => key.endsWith('_TITLE'))
    .map((key) => laidOut(texts[key]));
  await expect(content.headings).toHaveText(exactly(headings), { useInnerText: true });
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
    const welcome = welcomeScreen(page, catalogue);
    await expect(welcome.greeting).toHaveText(`${catalogue['WELCOME_TEXT_HEADER']} Rosa,`);

    await welcome.termsLink.click();
    const dialog = legalScreen(page, 'app-terms-modal', catalogue);
    await expect(dialog.title).toHaveText(catalogue['TERMS_AND_CONDITIONS_TITLE']);
    await expectLegalText(dialog, TERMS, catalogue);
    await dialog.button('CANCEL_BUTTON').click();
    await expect(dialog.root).toHaveCount(0);

    await formField(page, 'app-welcome', 'newPassword', catalogue).fill('Abcdefg1');
    await formField(page, 'app-welcome', 'confirmPassword', catalogue).fill('Abcdefg1');
    await welcome.seeResults.click();
    await expect(page).toHaveURL(/\/tabs\/tab-results$/);

    await tabButton(page, 'tab-profile').click();
    const profile = profileScreen(page, catalogue);
    await profile.row('TERMS_AND_CONDITIONS_BUTTON').click();
    await expect(page).toHaveURL(/\/tabs\/tab-profile\/terms$/);
    const terms = legalScreen(page, 'app-terms', catalogue);
    await expect(terms.title).toHaveText(catalogue['TERMS_AND_CONDITIONS_TITLE']);
    await expectLegalText(terms, TERMS, catalogue);

    await terms.back.click();
    await expect(page).toHaveURL(/\/tabs\/tab-profile$/);
    await profile.row('PRIVACY_POLICY_BUTTON').click();
    await expect(page).toHaveURL(/\/tabs\/tab-profile\/privacy$/);
    const privacy = legalScreen(page, 'app-privacy', catalogue);
    await expect(privacy.title).toHaveText(catalogue['PRIVACY_POLICY_TITLE']);
    await expect(privacy.back).toContainText(catalogue['BACK_BUTTON']);
    await expectLegalText(privacy, PRIVACY, catalogue);
    await expect(privacy.headings).toHaveCount(10);
    await expect(privacy.paragraphs).toHaveCount(11);
  });
}

test('the page is grey and justified, the dialog plain; nothing in either can be tapped', async ({
  page,
}) => {
  await reachWelcome(page, null);
  const welcome = welcomeScreen(page);
  await welcome.termsLink.click();
  const dialog = legalScreen(page, 'app-terms-modal');
  await expect(dialog.headings).toHaveCount(13);
  await expect(dialog.paragraphs.first()).toHaveCSS('text-align', 'start');
  await expect(dialog.controls).toHaveCount(0);
  await dialog.button('CANCEL_BUTTON').click();
  await expect(dialog.root).toHaveCount(0);

  await formField(page, 'app-welcome', 'newPassword').fill('Abcdefg1');
  await formField(page, 'app-welcome', 'confirmPassword').fill('Abcdefg1');
  await welcome.seeResults.click();
  await tabButton(page, 'tab-profile').click();
  await profileScreen(page).row('TERMS_AND_CONDITIONS_BUTTON').click();
  const content = legalScreen(page, 'app-terms');
  const paragraphs = content.paragraphs;
  await expect(paragraphs).toHaveCount(26);
  await expect(paragraphs.first()).toHaveCSS('text-align', 'justify');
  await expect(paragraphs.first()).toHaveCSS('color', GRAY);
  await expect(content.controls).toHaveCount(0);

  const copyright = paragraphs.filter({ hasText: en.COPYRIGHT_CONTENT_3 });
  await expect(copyright).toHaveCSS('font-weight', '700');
  const address = paragraphs.filter({ hasText: en.CONTACT_ADDRESS_3 });
  await expect(address).toHaveCSS('font-weight', '400');
  // The blank that opens each further line takes room on screen, so those lines stand indented.
  await expect
    .poll(() =>
      // Measured, not read: the address's lines are spans of one paragraph, without a role.
      address.locator('.legal-line').evaluateAll((lines) => {
        const [first, ...rest] = lines.map((line) => line.getBoundingClientRect().left);
        return rest.map((start) => start > first! + 1);
      }),
    )
    .toEqual([true, true, true, true]);
});
