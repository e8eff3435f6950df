/*
 * Signs in as an imported patient with the app in Spanish, opens the report and saves it as a FHIR
 * document with the network switched off. The file is read back from disk, passed to the server's
 * validator r4Problems and then compared with the expected resources and Spanish names. The report
 * has to be filled in before setOffline, as nothing can be fetched after it.
 */
import { readFileSync } from 'node:fs';

import { expect, test } from '@playwright/test';

import { r4Problems } from '../server/src/fhir/fhir-validator';
import { importPatient } from './support/patients';
import { chooseLanguage, fillSignIn } from './support/sign-in';
import { profileScreen } from './support/screens/profile';
import { signInScreen } from './support/screens/sign-in';
import { tabButton } from './support/screens/app';
import { reportScreen } from './support/screens/history';

interface Resource {
  resourceType: string;
  [field: string]: unknown;
}

test('"Share with my doctor" gives a FHIR R4 document in Spanish that validates, offline too', async ({
  page,
  context,
}) => {
  // A desktop browser has no share sheet for files: the document is downloaded.
  await page.addInitScript(() => {
    // Changed on the prototype before the app's scripts run, so navigator.canShare is undefined
    // from the start.
    Object.defineProperty(Navigator.prototype, 'canShare', { value: undefined });
  });
  const patient = importPatient();
  await page.goto('/login');
  await chooseLanguage(page, 'Español');
  await fillSignIn(page, patient);
  await signInScreen(page).signIn.click();
  await expect(page).toHaveURL(/\/tabs\/tab-results$/);
  await tabButton(page, 'tab-profile').click();
  await profileScreen(page).rows.getByText('Informe de resultados', { exact: true }).click();
  await expect(reportScreen(page).lab).toContainText('Northfield Clinical Laboratory');

  await context.setOffline(true);
  // The wait begins before the click and is awaited after it; begun later, it could miss the
  // event.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Compartir con mi médico' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toBe('resultados-para-mi-medico-2026-12-01.json');
  const bundle = JSON.parse(readFileSync(await file.path(), 'utf8')) as {
    type: string;
    entry: { resource: Resource }[];
  };

  expect(r4Problems(bundle)).toEqual([]);
  const resources = bundle.entry.map((entry) => entry.resource);
  expect(bundle.type).toBe('document');
  // A FHIR document has to begin with its Composition. The checks below pick resources by index,
  // 0, 1 and 4, and so rely on this order.
  expect(resources.slice(0, 5).map((resource) => resource.resourceType)).toEqual([
    'Composition',
    'Patient',
    'Organization',
    'Practitioner',
    'DiagnosticReport',
  ]);
  expect(resources[0]).toMatchObject({
    title: 'Resultados de la prueba de reacción a alimentos',
    language: 'es',
  });
  expect(resources[1]).toMatchObject({
    name: [{ given: ['Eve'], family: 'Tester' }],
    birthDate: '1991-07-21',
  });
  expect(resources[4]).toMatchObject({
    effectiveDateTime: '2026-12-01',
    code: { text: 'Panel de reacción a alimentos' },
  });
  // Returns a list of one or none for each resource, which filters and maps in one pass: only
  // observations with a code text remain.
  const texts = resources.flatMap((resource) => {
    const code = resource['code'] as { text?: string } | undefined;
    return resource.resourceType === 'Observation' && code?.text ? [code.text] : [];
  });
  // Other foods may be in the list too. Cacahuete must be there and its English name must not, so
  // an untranslated entry would show up.
  expect(texts).toEqual(expect.arrayContaining(['Cereales', 'Trigo / Gluten', 'Cacahuete']));
  expect(texts).not.toContain('Peanut');
});
