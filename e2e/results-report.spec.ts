import { expect, Page, test } from '@playwright/test';

import { importPatient } from './support/patients';
import { pdfText } from './support/pdf-text';
import { tabButton } from './support/screens/app';
import { screenOf } from './support/screens/screen';
import { signInScreen } from './support/screens/sign-in';
import { chooseLanguage, fillSignIn } from './support/sign-in';

interface Category {
  name: string;
  reactions: { name: string; value: number }[];
}

const languages = [
  {
    code: 'en',
    name: 'English',
    row: 'Results report',
    score: 'Score',
    noResults: 'No results',
    birthDate: '21 Jul 1991',
    decimalMark: '.',
  },
  {
    code: 'es',
    name: 'Español',
    row: 'Informe de resultados',
    score: 'Puntuación',
    noResults: 'Sin resultados',
    birthDate: '21 jul 1991',
    decimalMark: ',',
  },
] as const;

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const squeezed = (text: string) => text.replace(/\s+/g, '');

async function openReport(page: Page, row: string): Promise<void> {
  await tabButton(page, 'tab-profile').click();
  await page.locator('app-tab-profile').getByText(row, { exact: true }).click();
  await expect(page).toHaveURL(/\/tabs\/tab-profile\/report$/);
}

for (const language of languages) {
  test(`the report lists every stored food with its score, in ${language.name}, and prints it`, async ({
    page,
    context,
  }) => {
    const patient = importPatient();
    await page.goto('/login');
    if (language.code !== 'en') await chooseLanguage(page, language.name);
    await fillSignIn(page, patient);
    await signInScreen(page).signIn.click();
    await expect(page).toHaveURL(/\/tabs\/tab-results$/);

    // Nothing of the list is stored yet, so the report asks for it once.
    const listReply = page.waitForResponse((response) => response.url().includes('/reactions?'));
    await openReport(page, language.row);
    const categories = (await (await listReply).json()) as Category[];
    const entries = categories.flatMap((category) => category.reactions);
    expect(entries.length).toBeGreaterThan(20);

    const shownScore = (value: number) => String(value).replace('.', language.decimalMark);
    const report = page.locator('app-report .report');
    await expect(report.locator('.patient-name')).toHaveText('Eve Tester');
    await expect(report.locator('.report-facts')).toContainText(language.birthDate);
    await expect(report.locator('.report-lab')).toContainText('Northfield Clinical Laboratory');
    await expect(report.locator('.report-grade[data-level="Level4"] li')).toHaveText(['Peanut']);
    await expect(report.locator('.report-grade[data-level="Level3"] li')).toHaveText(['Egg White']);
    await expect(report.locator('.report-grade[data-level="Level2"]')).toContainText(
      language.noResults,
    );
    await expect(report.locator('.report-category caption')).toHaveText(
      categories.map((category) => category.name),
    );
    await expect(report.locator('.report-category tbody tr')).toHaveText(
      entries.map(
        (entry) => new RegExp(`^${escaped(entry.name)}\\s*${escaped(shownScore(entry.value))}\\b`),
      ),
    );
    await expect(report.locator('thead th').nth(1)).toHaveText(language.score);

    // Offline, the report comes from what the phone stored.
    await screenOf(page, 'app-report').back.click();
    await expect(page).toHaveURL(/\/tabs\/tab-profile$/);
    await context.setOffline(true);
    await openReport(page, language.row);
    await expect(page.locator('app-report .report-category tbody tr')).toHaveCount(entries.length);
    await expect(page.locator('app-report .report-lab')).toContainText(
      'Northfield Clinical Laboratory',
    );

    // On paper nothing of the app's frame covers the report, and only the report is there.
    await page.emulateMedia({ media: 'print' });
    const title = page.locator('app-report .report-title');
    await expect
      .poll(() =>
        title.evaluate((heading) => {
          const box = heading.getBoundingClientRect();
          const top = document.elementFromPoint(box.left + 10, box.top + box.height / 2);
          return top !== null && heading.contains(top);
        }),
      )
      .toBe(true);
    await expect(page.locator('ion-tab-bar')).toBeHidden();
    await expect(page.locator('app-tab-profile')).toBeHidden();

    for (const format of ['A4', 'Letter'] as const) {
      const text = squeezed(pdfText(await page.pdf({ format, printBackground: true })));
      expect(text).toContain(squeezed(`${language.row}`));
      expect(text).toContain('EveTester');
      const missing = entries.filter(
        (entry) => !text.includes(squeezed(`${entry.name}${shownScore(entry.value)}`)),
      );
      expect(missing).toEqual([]);
      // The screen's own controls stay off the paper.
      expect(text).not.toContain(
        squeezed(language.code === 'en' ? 'Print or save as PDF' : 'Imprimir o guardar como PDF'),
      );
    }
  });
}
