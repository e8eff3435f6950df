/*
 * Checks that the Meal Plan explains itself in Spanish and Portuguese: the chosen day is written
 * in full below the row of letters, and a patient without a plan reads a sentence below the
 * picture. Both tests go through one helper that fixes the date, picks the language, signs in and
 * opens the tab. Besides the texts they measure positions on the screen, because text that is
 * present may still overlap what stands above it.
 */
import { expect, Page, test } from '@playwright/test';

import { Language, openSignIn, portuguese, spanish } from './support/a11y-languages';
import { busyIndicator, tabButton } from './support/screens/app';
import { planScreen } from './support/screens/plan';
import { ana, maria, signIn } from './support/sign-in';

// A Wednesday at noon, so the first selection is day 4 in any time zone.
const WEDNESDAY = new Date(2026, 11, 23, 12, 0);

/**
 * The date is fixed before the app is opened, so the app already sees Wednesday when it picks the
 * first day. Just the date stands still; timers go on, and waiting works as usual.
 */
async function openPlan(page: Page, language: Language, patient = maria) {
  await page.clock.setFixedTime(WEDNESDAY);
  await openSignIn(page, language);
  await signIn(page, patient);
  await tabButton(page, 'tab-plan', language.texts).click();
  await expect(page).toHaveURL(/\/tabs\/tab-plan$/);
  return planScreen(page, language.texts);
}

/**
 * Here other finds the day's button, and its first letter in upper case is the letter expected on
 * it: "viernes" gives V, "sábado" gives S. The capitalised today and shown are the exact texts
 * expected beneath.
 */
const days = [
  { language: spanish, today: 'Miércoles', other: 'viernes', shown: 'Viernes' },
  { language: portuguese, today: 'Quarta-feira', other: 'sábado', shown: 'Sábado' },
];

for (const { language, today, other, shown } of days) {
  test(`the Meal Plan names the chosen day in full under its letters, in ${language.name}`, async ({
    page,
  }) => {
    const plan = await openPlan(page, language);
    const strip = plan.dayStrip;
    await expect(plan.days).toHaveCount(7);
    // The letters stay one each; the name beneath says which of the two S or T is meant.
    await expect(plan.day(other)).toHaveText(other[0]!.toUpperCase());
    // The name of today has to be there before any tap, so that its absence later proves a change.
    await expect(plan.root.getByText(today, { exact: true })).toBeVisible();
    await plan.day(other).click();
    const name = plan.root.getByText(shown, { exact: true });
    await expect(name).toBeVisible();
    // The new name must replace the old one and not stand beside it.
    await expect(plan.root.getByText(today, { exact: true })).toHaveCount(0);
    await expect
      .poll(async () => {
        // The gap is the top of the name minus the bottom of the strip. A strip at 100 with a
        // height of 50 and a name at 150 gives 0; a name at 148 gives -2 and fails. One pixel of
        // overlap is allowed for rounding.
        const stripBox = (await strip.boundingBox())!;
        return (await name.boundingBox())!.y - (stripBox.y + stripBox.height);
      })
      .toBeGreaterThanOrEqual(-1);
  });
}

for (const language of [spanish, portuguese]) {
  test(`a patient without a meal plan reads why, in ${language.name}`, async ({ page }) => {
    const plan = await openPlan(page, language, ana);
    const picture = plan.comingSoon;
    await expect(picture).toBeVisible();
    const sentence = plan.root.getByText(language.texts['MEAL_PLAN_NONE_TEXT']!, {
      exact: true,
    });
    await expect(sentence).toBeVisible();
    await expect(busyIndicator(page)).toHaveCount(0);
    await expect
      .poll(async () => {
        // Measured as for the day's name: the sentence has to begin at the lower edge of the
        // picture or below it, within one pixel.
        const pictureBox = (await picture.boundingBox())!;
        return (await sentence.boundingBox())!.y - (pictureBox.y + pictureBox.height);
      })
      .toBeGreaterThanOrEqual(-1);
    // Without a plan there are no days to choose from, so the strip must be absent.
    await expect(plan.dayStrip).toHaveCount(0);
  });
}
