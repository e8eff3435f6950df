/*
 * Checks that a food's texts, changed by an owner in the console, reach a patient's results from
 * the API, and that a staff member can read but not edit them. Each language run imports its own
 * patient and food, tries a save that lacks an English text, completes it, and polls the results
 * in Spanish and Portuguese. The owner then signs out and the staff member opens the same food on
 * the same page.
 */
import { APIRequestContext, expect, Page, test } from '@playwright/test';

import { expectNoSeriousViolations } from '../support/axe';
import {
  ConsoleLanguage,
  ConsoleTexts,
  chooseLanguage,
  consoleTexts,
  filled,
  signInToConsole,
} from '../support/clinic-screens';
import { setUpStaff } from '../support/clinic-staff';
import { expectSoundLayout } from '../support/layout-faults';
import { runImport } from '../support/patients';
import { serverToken } from '../support/server-api';
import type { Patient } from '../support/sign-in';

const en = consoleTexts('en');

/**
 * A patient of the test's own graded for a food of the test's own, so that changing the
 * food's texts leaves what every other test reads alone.
 */
function importFoodPatient(language: ConsoleLanguage): { patient: Patient; food: string } {
  // The process number and the clock set this food and patient apart from those of parallel
  // workers and earlier runs.
  const stamp = `${process.pid.toString(36)}${Date.now().toString(36)}`;
  const food = `Tamarind ${language} ${stamp}`;
  const patient: Patient = {
    email: `e2e.food.${language}${stamp}@example.com`,
    password: 'Handout2026',
    birthDate: '1991-07-21',
  };
  // The food starts without alternatives in any language and without a Portuguese text on where to
  // find it. The test relies on the missing alternatives for both the refused save and the English
  // fallback.
  runImport({
    patients: [
      {
        ...patient,
        firstName: 'Eve',
        lastName: 'Tester',
        patientID: `E2E-F${stamp}`,
        dateExamDrawn: '2026-12-01',
        dateExamComplete: '2026-12-08',
        doctor: 'Dr. Helen Carter',
        picture: null,
        labId: 1,
        codeUsed: true,
        reactionList: null,
        mealPlan: null,
        results: {
          Level4: [
            {
              name: { en: food, es: `Tamarindo ${stamp}`, pt: `Tamarindo ${stamp}` },
              whereToFindIt: { en: 'Chutneys.', es: 'Salsas.' },
            },
          ],
          Level3: [],
          Level2: [],
        },
      },
    ],
  });
  return { patient, food };
}

async function resultsIn(request: APIRequestContext, patient: Patient, language: string) {
  // A new token is fetched on each call. The reply is returned as raw text, so callers search it
  // for a piece of JSON instead of walking its structure.
  const token = await serverToken(request, patient);
  const reply = await request.get(`/api/v1/results?appId=8&lang=${language}`, {
    headers: { authorization: `Bearer ${token}` },
  });
  return reply.text();
}

async function checkScreen(page: Page, screen: string): Promise<void> {
  await expectNoSeriousViolations(page);
  await expectSoundLayout(page, screen);
}

/**
 * The food is given by its English name, which the link and the heading are expected to show in
 * the Spanish console too.
 */
async function openFood(page: Page, t: ConsoleTexts, food: string): Promise<void> {
  await page
    .getByRole('navigation', { name: t.shell.screens })
    .getByRole('link', { name: t.shell.foods })
    .click();
  await expect(page.getByRole('heading', { level: 1, name: t.foods.title })).toBeVisible();
  await page.getByRole('searchbox', { name: t.foods.search }).fill(food);
  await page.getByRole('button', { name: t.foods.searchButton }).click();
  // Waiting for a total of 1 makes sure the search has taken effect before the link is clicked.
  await expect(
    page.getByRole('status').filter({ hasText: filled(t.foods.found, { total: 1 }) }),
  ).toBeVisible();
  await page.getByRole('link', { name: food }).click();
  await expect(page.getByRole('heading', { level: 1, name: food })).toBeVisible();
}

for (const language of ['en', 'es'] as const) {
  test(`an owner changes a food's texts in the console in ${language}, and staff read them`, async ({
    page,
  }) => {
    test.setTimeout(120_000);
    const t = consoleTexts(language);
    const { patient, food } = importFoodPatient(language);
    const owner = await setUpStaff(page.request, 'owner');
    // The staff member is set up with lab 1, the same labId that the imported patient carries.
    const staff = await setUpStaff(page.request, 'staff', [1]);

    await page.goto('/clinic/sign-in');
    if (language !== 'en') await chooseLanguage(page, en.shell.language, t.languages[language]);
    await signInToConsole(page, owner, t);
    await openFood(page, t, food);
    await checkScreen(page, 'food');

    // Both groups are looked up at each use, so they also serve after the staff member has signed
    // in.
    const spanish = page.getByRole('group', { name: t.languages.es });
    const english = page.getByRole('group', { name: t.languages.en });
    await expect(spanish.getByRole('textbox', { name: t.foods.whereToFindIt })).toHaveValue(
      'Salsas.',
    );
    // A translation needs its English text, which shows wherever a language has none.
    await spanish.getByRole('textbox', { name: t.foods.alternatives }).fill('Mango.');
    // This save must be refused. The message is expected in the English group, where the text is
    // missing, and not beside the Spanish one that was typed.
    await page.getByRole('button', { name: t.foods.save }).click();
    await expect(english.getByText(t.foods.englishFirst)).toBeVisible();
    await checkScreen(page, 'food: English missing');

    // The Spanish 'Mango.' is still in the form from the refused save, so adding the English text
    // is enough to complete the pair.
    await english.getByRole('textbox', { name: t.foods.alternatives }).fill('Mango.');
    await spanish.getByRole('textbox', { name: t.foods.whereToFindIt }).fill('Salsas y dulces.');
    await page.getByRole('button', { name: t.foods.save }).click();
    await expect(
      page.getByRole('status').filter({ hasText: filled(t.foods.saved, { count: 1 }) }),
    ).toBeVisible();
    // The results are asked for repeatedly, which allows the change a moment to appear.
    await expect.poll(() => resultsIn(page.request, patient, 'es')).toContain('Salsas y dulces.');
    // No Portuguese alternatives were entered, so the English 'Mango.' must stand in. Including
    // the key ties the match to that field.
    await expect
      .poll(() => resultsIn(page.request, patient, 'pt'))
      .toContain('"alternatives":"Mango."');

    await page.getByRole('button', { name: t.shell.signOut }).click();
    // The language is not chosen again, so the console has to keep it through the sign-out.
    await signInToConsole(page, staff, t);
    await openFood(page, t, food);
    await expect(page.getByText(t.foods.staffNote)).toBeVisible();
    const where = spanish.getByRole('textbox', { name: t.foods.whereToFindIt });
    await expect(where).toHaveValue('Salsas y dulces.');
    // Reading without editing is checked on both sides: the field holds the saved text but is not
    // editable, and there is no save button.
    await expect(where).not.toBeEditable();
    await expect(page.getByRole('button', { name: t.foods.save })).toHaveCount(0);
    await checkScreen(page, 'food: staff');
  });
}
