import { expect, Page, test } from '@playwright/test';

import { Language, openSignIn, portuguese, spanish } from './support/a11y-languages';
import { ana, maria, signIn } from './support/sign-in';

// A Wednesday at noon, so the first selection is day 4 in any time zone.
const WEDNESDAY = new Date(2026, 11, 23, 12, 0);

async function openPlan(page: Page, language: Language, patient = maria) {
  await page.clock.setFixedTime(WEDNESDAY);
  await openSignIn(page, language);
  await signIn(page, patient);
  await page.getByRole('tab', { name: language.texts['MEALS_PLAN_TITLE'], exact: true }).click();
  await expect(page).toHaveURL(/\/tabs\/tab-plan$/);
  return page.locator('app-tab-plan');
}

const days = [
  { language: spanish, today: 'Miércoles', other: 'viernes', shown: 'Viernes' },
  { language: portuguese, today: 'Quarta-feira', other: 'sábado', shown: 'Sábado' },
];

for (const { language, today, other, shown } of days) {
  test(`the Meal Plan names the chosen day in full under its letters, in ${language.name}`, async ({
    page,
  }) => {
    const plan = await openPlan(page, language);
    const strip = plan.locator('.day-strip');
    await expect(strip.getByRole('button')).toHaveCount(7);
    // The letters stay one each; the name beneath says which of the two S or T is meant.
    await expect(strip.getByRole('button', { name: other, exact: true })).toHaveText(
      other[0]!.toUpperCase(),
    );
    await expect(plan.getByText(today, { exact: true })).toBeVisible();
    await strip.getByRole('button', { name: other, exact: true }).click();
    await expect(plan.getByText(shown, { exact: true })).toBeVisible();
    await expect(plan.getByText(today, { exact: true })).toHaveCount(0);
    const stripBox = (await strip.boundingBox())!;
    const nameBox = (await plan.getByText(shown, { exact: true }).boundingBox())!;
    expect(nameBox.y).toBeGreaterThanOrEqual(stripBox.y + stripBox.height - 1);
  });
}

for (const language of [spanish, portuguese]) {
  test(`a patient without a meal plan reads why, in ${language.name}`, async ({ page }) => {
    const plan = await openPlan(page, language, ana);
    const picture = plan.getByRole('img', {
      name: language.texts['MEAL_PLAN_NONE_PICTURE'],
      exact: true,
    });
    await expect(picture).toBeVisible();
    const sentence = plan.getByText(language.texts['MEAL_PLAN_NONE_TEXT']!, { exact: true });
    await expect(sentence).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    const pictureBox = (await picture.boundingBox())!;
    const sentenceBox = (await sentence.boundingBox())!;
    expect(sentenceBox.y).toBeGreaterThanOrEqual(pictureBox.y + pictureBox.height - 1);
    await expect(plan.locator('.day-strip')).toHaveCount(0);
  });
}
