/*
 * Checks that a staff member limited to lab 1 cannot reach a patient of lab 2, either through the
 * console's search or by address. The owner's API first yields Ana's internal id, which the
 * member's own screens should never reveal. A new member then signs in with the console in
 * Spanish, so later locators read from the Spanish texts. A search that does find Maria shows that
 * the empty answers come from the lab limit and not from a broken search.
 */
import { expect, test } from '@playwright/test';

import { chooseLanguage, consoleTexts, filled, signInToConsole } from '../support/clinic-screens';
import { ownerApi, patientIdOf } from '../support/clinic-owner-api';
import { setUpStaff } from '../support/clinic-staff';

const en = consoleTexts('en');
const es = consoleTexts('es');

// The seed's patients: Maria in lab 1, Ana in lab 2.
const lab1PatientID = 'ZAV-10001';
const lab2PatientID = 'ZAV-10003';

test('a lab-1 member of staff, in Spanish, finds no lab-2 patient and cannot open one', async ({
  page,
}) => {
  const api = await ownerApi();
  const anaId = await patientIdOf(api, lab2PatientID);
  await api.dispose();
  const member = await setUpStaff(page.request, 'staff', [1]);

  await page.goto('/clinic/sign-in');
  // The page opens in English, so the language control is found by its English label, while the
  // choice bears its Spanish name.
  await chooseLanguage(page, en.shell.language, es.languages.es);
  await expect(page.getByRole('heading', { name: es.signIn.title })).toBeVisible();
  await expect(page).toHaveTitle(es.shell.title);
  await signInToConsole(page, member, es);
  // Staff and the audit log are the owners' alone.
  const screens = page.getByRole('navigation', { name: es.shell.screens });
  await expect(screens.getByRole('link', { name: es.shell.import })).toBeVisible();
  await expect(screens.getByRole('link', { name: es.shell.staff })).toHaveCount(0);
  await expect(screens.getByRole('link', { name: es.shell.audit })).toHaveCount(0);
  // Hiding the link is not enough: the typed address must also land on the patient list.
  await page.goto('/clinic/audit');
  await expect(page.getByRole('heading', { level: 1, name: es.patients.title })).toBeVisible();

  const search = page.getByRole('searchbox', { name: es.patients.search });
  for (const q of [lab2PatientID, 'ana.demo@example.com', 'Ana']) {
    await search.fill(q);
    // The wait is set up before the click so that a quick reply is not missed. From the second
    // round on, the old zero total may still be showing, so only the reply proves that this query
    // was answered. The text is compared unescaped, "@" included.
    const answered = page.waitForResponse(
      (reply) => reply.url().includes('/api/clinic/v1/patients?') && reply.url().includes(`q=${q}`),
    );
    await page.getByRole('button', { name: es.patients.searchButton }).click();
    expect((await answered).status()).toBe(200);
    await expect(
      page.getByRole('status').filter({ hasText: filled(es.patients.found, { total: 0 }) }),
    ).toBeVisible();
  }
  // The same search finds a patient of the member's own lab.
  await search.fill(lab1PatientID);
  await page.getByRole('button', { name: es.patients.searchButton }).click();
  await expect(
    page.getByRole('status').filter({ hasText: filled(es.patients.found, { total: 1 }) }),
  ).toBeVisible();
  await expect(page.getByRole('cell', { name: lab1PatientID })).toBeVisible();

  await page.goto(`/clinic/patients/${anaId}`);
  await expect(
    page.getByRole('heading', { level: 1, name: es.patient.notFoundTitle }),
  ).toBeVisible();
  // The not-found screen must not give away the patient's name either.
  await expect(page.getByText('Ana')).toHaveCount(0);
  await page.getByRole('link', { name: es.patient.back }).click();
  await expect(page.getByRole('heading', { level: 1, name: es.patients.title })).toBeVisible();
});
