/*
 * Signs a patient in for English and then Spanish, opens the results report from the profile tab
 * and compares it with the JSON reply the app received, first on screen, then offline, then as a
 * PDF. That one reply is the yardstick for all later checks, so the wait for it must start before
 * the report opens. The phases depend on their order: the online visit gives the offline one
 * something to show, and print media comes last because it hides the tab bar and profile screen
 * that earlier steps click.
 */
import { expect, Page, test } from '@playwright/test';

import { importPatient } from './support/patients';
import { pdfText } from './support/pdf-text';
import { tabBar, tabButton } from './support/screens/app';
import { reportScreen } from './support/screens/history';
import { profileScreen } from './support/screens/profile';
import { signInScreen } from './support/screens/sign-in';
import { chooseLanguage, fillSignIn } from './support/sign-in';

interface Category {
  name: string;
  reactions: { name: string; value: number }[];
}

/**
 * The expected texts are spelled out here, so a wrong translation in the app makes the test fail.
 * The two birth dates differ only in the capital of the month, which a plain string comparison
 * does notice.
 */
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

/**
 * Food names and scores become part of a regular expression below. Unescaped, the dot in 4.5 would
 * match any character and a bracket in a name would change the pattern.
 */
const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
/**
 * Text taken from a PDF can have spaces and line breaks in other places than the screen, so both
 * sides of a comparison lose all of theirs.
 */
const squeezed = (text: string) => text.replace(/\s+/g, '');

async function openReport(page: Page, row: string): Promise<void> {
  await tabButton(page, 'tab-profile').click();
  await profileScreen(page).root.getByText(row, { exact: true }).click();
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
    // Guards the later search for missing entries, which would pass on an empty list without
    // proving anything.
    expect(entries.length).toBeGreaterThan(20);

    // A score of 3.5 reads "3,5" in Spanish; a whole score such as 4 has no dot and stays as it
    // is.
    const shownScore = (value: number) => String(value).replace('.', language.decimalMark);
    const report = reportScreen(page);
    await expect(report.fact('REPORT_PATIENT_LABEL')).toHaveText('Eve Tester');
    await expect(report.fact('REPORT_BIRTH_DATE_LABEL')).toHaveText(language.birthDate);
    await expect(report.lab).toContainText('Northfield Clinical Laboratory');
    await expect(report.grade('4_REACTIONS').getByRole('listitem')).toHaveText(['Peanut']);
    await expect(report.grade('3_REACTIONS').getByRole('listitem')).toHaveText(['Egg White']);
    await expect(report.grade('2_REACTIONS')).toContainText(language.noResults);
    await expect(report.captions).toHaveText(categories.map((category) => category.name));
    // An array fixes the number and order of the rows too. The closing word boundary keeps a shown
    // 45 from passing for 4.
    await expect(report.scoreRows).toHaveText(
      entries.map(
        (entry) => new RegExp(`^${escaped(entry.name)}\\s*${escaped(shownScore(entry.value))}\\b`),
      ),
    );
    await expect(report.columnHeaders.nth(1)).toHaveText(language.score);

    // Offline, the report comes from what the phone stored.
    await report.back.click();
    await expect(page).toHaveURL(/\/tabs\/tab-profile$/);
    await context.setOffline(true);
    await openReport(page, language.row);
    await expect(report.scoreRows).toHaveCount(entries.length);
    await expect(report.lab).toContainText('Northfield Clinical Laboratory');

    // On paper nothing of the app's frame covers the report, and only the report is there.
    await page.emulateMedia({ media: 'print' });
    const title = report.heading;
    await expect
      .poll(() =>
        title.evaluate((heading) => {
          // Takes the topmost element 10 pixels in from the heading's left edge, at half its
          // height. Anything lying over the heading would be found instead, and the poll then
          // tries again until the print layout has settled.
          const box = heading.getBoundingClientRect();
          const top = document.elementFromPoint(box.left + 10, box.top + box.height / 2);
          return top !== null && heading.contains(top);
        }),
      )
      .toBe(true);
    await expect(tabBar(page)).toBeHidden();
    await expect(profileScreen(page).root).toBeHidden();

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
