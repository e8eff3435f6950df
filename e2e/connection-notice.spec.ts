/*
 * Switches the browser context offline and back to check the connection notice: when it appears,
 * when it goes, and in which language it speaks. Both tests load what they need while still
 * online, because nothing can be fetched afterwards.
 */
import { expect, Page, test } from '@playwright/test';

import { connectionNotice } from './support/screens/app';
import { chooseLanguage, maria, signIn } from './support/sign-in';
import { detailScreen, resultsScreen } from './support/screens/results';

const notice = (page: Page) => connectionNotice(page);

test('a slim notice tells while the phone is offline and goes when it is back', async ({
  page,
  context,
}) => {
  await signIn(page, maria);
  const detail = detailScreen(page).root;
  // Opened once online: without the service worker the screen's code is not kept for offline.
  await resultsScreen(page).food('Wheat / Gluten').click();
  await expect(detailScreen(page).title).toHaveText('Wheat / Gluten');
  await detailScreen(page).back.click();
  // The detail screen must be closed before going offline, so that opening it below is a real
  // second opening.
  await expect(detail).toHaveCount(0);

  await context.setOffline(true);
  await expect(notice(page)).toHaveText('You are offline. Your stored results can still be read.');
  // Stored results must stay usable, not just visible, while the notice is up.
  await resultsScreen(page).food('Wheat / Gluten').click();
  await expect(detailScreen(page).title).toHaveText('Wheat / Gluten');
  await expect(notice(page)).toBeVisible();

  await context.setOffline(false);
  await expect(notice(page)).toHaveCount(0);
});

test('the notice speaks the chosen language', async ({ page, context }) => {
  await page.goto('/login');
  // Both catalogues are fetched while online; the tests run without the service worker.
  await chooseLanguage(page, 'Português');
  // Ending on Spanish makes the later choice of Portuguese a real change of language, made offline
  // with a catalogue already loaded.
  await chooseLanguage(page, 'Español');
  await context.setOffline(true);
  await expect(notice(page)).toHaveText(
    'Está sin conexión. Puede seguir consultando sus resultados guardados.',
  );
  await chooseLanguage(page, 'Português');
  await expect(notice(page)).toHaveText(
    'Sem conexão com a internet. Seus resultados salvos continuam disponíveis.',
  );
});
