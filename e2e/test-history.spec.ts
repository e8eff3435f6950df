/*
 * Follows a patient's test history through the browser: the list of tests, the comparison, the
 * results report and the notice of new results. A test first imports its own patient, signs in
 * through signInIn, and then reaches the list or the report by way of openProfileRow. The moment
 * of the second import decides what is tested: before sign-in the patient simply has two tests,
 * after it the change arrives as news. The comparisons table holds the expected words, and one
 * whole comparison run is generated for each of its languages.
 */
import { expect, Page, test } from '@playwright/test';

import { importLaterTest, importPatient, importRetest } from './support/patients';
import { expectNoSeriousViolations } from './support/axe';
import { pdfText } from './support/pdf-text';
import { tabButton } from './support/screens/app';
import {
  changeLines,
  compareScreen,
  reportScreen,
  testResultsScreen,
  testsScreen,
} from './support/screens/history';
import { resultsScreen } from './support/screens/results';
import { profileScreen } from './support/screens/profile';
import { signInScreen } from './support/screens/sign-in';
import { chooseLanguage, fillSignIn, Patient } from './support/sign-in';

/** The retest against the first test, as the comparison orders it. */
const comparisons = [
  {
    code: 'en',
    name: 'English',
    myTests: 'My tests',
    compare: 'Compared with your last test',
    report: 'Results report',
    crossed: [
      'Peanut: severe → mild',
      'Kiwi: negative → high',
      'Buckwheat: negative → moderate',
      'Banana: moderate → negative',
    ],
    others: ['Wheat / Gluten: severe → high', 'Rice: mild → negative', 'Sesame: high → severe'],
    peanutScores: 'score 4.5 → 1.6, weaker',
  },
  {
    code: 'pt',
    name: 'Português',
    myTests: 'Meus exames',
    compare: 'Comparado com seu último exame',
    report: 'Relatório de resultados',
    crossed: [
      'Amendoim: grave → leve',
      'Kiwi: negativa → alta',
      'Trigo-sarraceno: negativa → moderada',
      'Banana: moderada → negativa',
    ],
    others: ['Trigo / Glúten: grave → alta', 'Arroz: leve → negativa', 'Gergelim: alta → grave'],
    peanutScores: 'pontuação 4,5 → 1,6, mais fraca',
  },
] as const;

/**
 * Text taken out of a PDF can break and space words differently from the screen, so both sides are
 * stripped of white space before they are matched: "Peanut: severe → mild" becomes
 * "Peanut:severe→mild".
 */
const squeezed = (text: string) => text.replace(/\s+/g, '');

/**
 * The language has to be chosen on the sign-in page, before the form is sent; English is taken as
 * the starting language and needs no step. Waiting for the Results address means callers begin
 * with a finished sign-in.
 */
async function signInIn(page: Page, patient: Patient, language: string): Promise<void> {
  await page.goto('/login');
  if (language !== 'English') await chooseLanguage(page, language);
  await fillSignIn(page, patient);
  await signInScreen(page).signIn.click();
  await expect(page).toHaveURL(/\/tabs\/tab-results$/);
}

/**
 * Needs the tab bar in view and the row's label in the language now in use. The exact match keeps
 * a longer text that merely contains the label from being clicked.
 */
async function openProfileRow(page: Page, row: string): Promise<void> {
  await tabButton(page, 'tab-profile').click();
  await profileScreen(page).root.getByText(row, { exact: true }).click();
}

test('a patient with one test sees that test and no comparison, in the list or the report', async ({
  page,
}) => {
  const patient = importPatient();
  await signInIn(page, patient, 'English');
  await openProfileRow(page, 'My tests');
  await expect(page).toHaveURL(/\/tabs\/tab-profile\/tests$/);

  const list = testsScreen(page);
  // A list of patterns must match the rows one to one, so this also proves that there is exactly
  // one test. The s flag lets ".*" run across line breaks inside the row.
  await expect(list.tests).toHaveText([
    /Test of 1 Dec 2026.*current results.*1 severe, 1 high, 0 moderate/s,
  ]);
  await expect(list.compareRow).toHaveCount(0);
  await expectNoSeriousViolations(page);

  await list.root.getByRole('link', { name: /Test of/ }).click();
  const shown = testResultsScreen(page);
  await expect(shown.title).toHaveText('Test of 1 Dec 2026');
  await expect(shown.gradeFoods('4_REACTIONS')).toHaveText(['Peanut']);
  await expect(shown.root.getByRole('link')).toHaveCount(0);
  await expectNoSeriousViolations(page);

  await shown.back.click();
  await list.back.click();
  // The report asks for the tests; once the answer is in, it has no comparison to show.
  const asked = page.waitForResponse((response) => /\/tests\?/.test(response.url()));
  await openProfileRow(page, 'Results report');
  // The wait was set up before the click, so a quick answer is not missed. Without it the count of
  // 0 below could pass merely because the answer had not come yet.
  await asked;
  const report = reportScreen(page);
  await expect(report.root.getByRole('heading', { name: 'Strongest reactions' })).toBeVisible();
  await expect(report.root.getByText('Compared with your last test')).toHaveCount(0);
});

for (const language of comparisons) {
  test(`after a retest the patient compares the two tests, in ${language.name}, also offline and on paper`, async ({
    page,
    context,
  }) => {
    const patient = importPatient();
    importLaterTest(patient);
    await signInIn(page, patient, language.name);
    await openProfileRow(page, language.myTests);

    const list = testsScreen(page);
    // The later test comes first. The two patterns cannot be confused: "14 Dec 2026" has a 4
    // between the 1 and the blank, so the second pattern does not match it.
    await expect(list.tests).toHaveText([/14 (Dec|dez) 2026/, /1 (Dec|dez) 2026/]);
    await list.compareRow.click();
    await expect(page).toHaveURL(/\/tabs\/tab-profile\/tests\/compare$/);

    const compare = compareScreen(page);
    const { comparison } = compare;
    await expect(comparison.groups).toHaveCount(2);
    // The four crossed lines go in ahead of the three others, and the check that follows is
    // sensitive to that order as well as to the number of rows.
    const lines = changeLines([...language.crossed, ...language.others]);
    await expect(comparison.changes).toHaveText(lines);
    await expect(comparison.changes.first()).toContainText(language.peanutScores);
    await expectNoSeriousViolations(page);

    // Once fetched, the comparison opens from the phone.
    await compare.back.click();
    await expect(page).toHaveURL(/\/tabs\/tab-profile\/tests$/);
    // The network is cut only after the comparison has been shown once and the list is back, so
    // reopening it cannot be served by a new request.
    await context.setOffline(true);
    await list.compareRow.click();
    await expect(comparison.changes).toHaveText(lines);
    await context.setOffline(false);

    await compare.back.click();
    await list.back.click();
    await openProfileRow(page, language.report);
    await expect(reportScreen(page).comparison.changes).toHaveText(lines);
    await page.emulateMedia({ media: 'print' });
    const text = squeezed(pdfText(await page.pdf({ format: 'A4', printBackground: true })));
    expect(text).toContain(squeezed(language.compare));
    // Each line is looked for on its own, so the paper version is checked for content and not for
    // order.
    for (const line of [...language.crossed, ...language.others]) {
      expect(text).toContain(squeezed(line));
    }
  });
}

test.describe('the notice of new results', () => {
  for (const [change, newTest] of [
    ['a new test', true],
    ['a correction of the test', false],
  ] as const) {
    test(`for ${change} ${newTest ? 'offers' : 'does not offer'} the comparison`, async ({
      page,
    }) => {
      const patient = importPatient();
      await signInIn(page, patient, 'English');
      // Imported after sign-in, so the app already shows the earlier results and has something to
      // be notified about.
      if (newTest) importLaterTest(patient);
      else importRetest(patient);

      // Coming back to the tab asks for notices; a notice makes the tab ask for the tests.
      const asked = page.waitForResponse((response) => /\/tests\?/.test(response.url()));
      await tabButton(page, 'tab-profile').click();
      await tabButton(page, 'tab-results').click();
      const notice = resultsScreen(page).newResults;
      await expect(notice).toContainText('New results are available.');
      await asked;
      const offer = notice.getByRole('link', { name: 'Compared with your last test' });
      // A correction still raises the notice, only without the link. The tests' answer has already
      // been awaited, so the missing link is not just a late one.
      if (!newTest) {
        await expect(offer).toHaveCount(0);
        return;
      }
      await expect(notice).toContainText('This is a new test:');
      await offer.click();
      await expect(page).toHaveURL(/\/tabs\/tab-profile\/tests\/compare$/);
      await expect(compareScreen(page).comparison.changes.first()).toHaveText(
        changeLines(['Peanut: severe → mild'])[0]!,
      );
    });
  }
});
