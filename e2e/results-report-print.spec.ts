import { expect, Page, test } from '@playwright/test';

import { spanish } from './support/a11y-languages';
import { importPatient } from './support/patients';
import { pdfText } from './support/pdf-text';
import { tabButton } from './support/screens/app';
import { reportScreen } from './support/screens/history';
import { profileScreen } from './support/screens/profile';
import { signInScreen } from './support/screens/sign-in';
import { chooseLanguage, fillSignIn } from './support/sign-in';
import { textMatching } from './support/text-matching';

interface Category {
  name: string;
  reactions: { name: string; value: number }[];
}

const texts = spanish.texts;
const squeezed = (text: string) => text.replace(/\s+/g, '');
// Christmas Eve at noon, so the print date reads the same in any time zone.
const TODAY = new Date(2026, 11, 24, 12, 0);

/** Signs a new patient in, in Spanish, and opens the report; resolves to the list it shows. */
async function openReport(page: Page): Promise<{ categories: Category[]; patientId: string }> {
  const patient = importPatient();
  await page.clock.setFixedTime(TODAY);
  await page.goto('/login');
  await chooseLanguage(page, spanish.name);
  await fillSignIn(page, patient);
  await signInScreen(page, texts).signIn.click();
  await expect(page).toHaveURL(/\/tabs\/tab-results$/);
  const listReply = page.waitForResponse((response) => response.url().includes('/reactions?'));
  await tabButton(page, 'tab-profile', texts).click();
  await profileScreen(page, texts).row('RESULTS_REPORT_BUTTON').click();
  const categories = (await (await listReply).json()) as Category[];
  const id = reportScreen(page, texts).fact('PATIENT_ID_LABEL');
  const patientId = await textMatching(id, /^E2E-\d+$/);
  // Until the screen has come in, the Profile screen beneath it would print as well.
  await expect(profileScreen(page, texts).root).toBeHidden();
  return { categories, patientId };
}

test('the report prints in Spanish with its dates, decimal commas, key and numbered pages', async ({
  page,
}) => {
  const { categories, patientId } = await openReport(page);
  await expect(reportScreen(page, texts).scoreRows).toHaveCount(
    categories.flatMap((category) => category.reactions).length,
  );
  await page.emulateMedia({ media: 'print' });
  const pdf = await page.pdf({ format: 'A4', printBackground: true });
  const text = pdfText(pdf);
  const flat = squeezed(text);

  // Day, short month and year: no doctor reads 21 July as the 7th of some month.
  for (const date of ['21 jul 1991', '1 dic 2026', '8 dic 2026']) {
    expect(flat).toContain(squeezed(date));
  }
  expect(flat).not.toContain('07/21/1991');
  expect(flat).toContain(squeezed(`${texts['REPORT_PRINTED_LABEL']} 24 dic 2026`));

  // Every score with the decimal comma and the decimals it was sent with.
  const entries = categories.flatMap((category) => category.reactions);
  const decimals = entries.filter((entry) => !Number.isInteger(entry.value));
  expect(decimals.length).toBeGreaterThan(5);
  const missing = entries.filter(
    (entry) => !flat.includes(squeezed(`${entry.name}${String(entry.value).replace('.', ',')}`)),
  );
  expect(missing).toEqual([]);

  // The key gives every grade its range of scores, as the app grades them.
  expect(flat).toContain(squeezed(texts['REPORT_KEY_TITLE']!));
  const ranges = [
    ['NO_REACTION', 'NO_REACTION_VALUE', 'de 0 a 1'],
    ['MILD_REACTION', 'MILD_REACTION_VALUE', 'más de 1 hasta 2'],
    ['MODERATE_REACTION', 'MODERATE_REACTION_VALUE', 'más de 2 hasta 3'],
    ['HIGH_REACTION', 'HIGH_REACTION_VALUE', 'más de 3 hasta 4'],
    ['SEVERE_REACTION', 'SEVERE_REACTION_VALUE', 'más de 4 hasta 5'],
  ];
  for (const [label, value, range] of ranges) {
    expect(flat).toContain(squeezed(`${texts[`${label}_LABEL`]} (${texts[value!]}): ${range}`));
  }

  // Every page carries its number of the whole and the patient it belongs to.
  const pages = (pdf.toString('latin1').match(/\/Type\s*\/Page\b/g) ?? []).length;
  expect(pages).toBeGreaterThan(1);
  const numbers = [...text.replace(/\s+/g, ' ').matchAll(/(\d+) \/ (\d+)/g)].map(
    (match) => `${match[1]}/${match[2]}`,
  );
  expect(numbers).toEqual(Array.from({ length: pages }, (_, index) => `${index + 1}/${pages}`));
  const header = squeezed(`Eve Tester · ${texts['PATIENT_ID_LABEL']} ${patientId}`);
  expect(flat.split(header).length - 1).toBe(pages);
});

test('the grades of the key tell apart in black and white', async ({ page, context }) => {
  await openReport(page);
  await page.emulateMedia({ media: 'print' });
  const swatches = reportScreen(page, texts).swatches;
  await expect(swatches).toHaveCount(5);
  const shots: string[] = [];
  for (let index = 0; index < 5; index++) {
    shots.push((await swatches.nth(index).screenshot()).toString('base64'));
  }

  // Each swatch in grey, on a grid of the same size, compared spot by spot: the pattern must
  // tell the grades apart where their colours would not.
  const canvasPage = await context.newPage();
  const greys = await canvasPage.evaluate(async (images) => {
    const size = 12;
    const canvas = document.createElement('canvas');
    canvas.width = size;
    canvas.height = size;
    const drawing = canvas.getContext('2d', { willReadFrequently: true })!;
    const result: number[][] = [];
    for (const image of images) {
      const picture = new Image();
      picture.src = `data:image/png;base64,${image}`;
      await picture.decode();
      drawing.drawImage(picture, 0, 0, size, size);
      const pixels = drawing.getImageData(0, 0, size, size).data;
      const grey: number[] = [];
      for (let i = 0; i < pixels.length; i += 4) {
        grey.push(0.299 * pixels[i]! + 0.587 * pixels[i + 1]! + 0.114 * pixels[i + 2]!);
      }
      // Less its mean: two greys that a printer may render alike count as one.
      const mean = grey.reduce((sum, value) => sum + value, 0) / grey.length;
      result.push(grey.map((value) => value - mean));
    }
    return result;
  }, shots);
  const apart: string[] = [];
  for (let a = 0; a < greys.length; a++) {
    for (let b = a + 1; b < greys.length; b++) {
      const difference =
        greys[a]!.reduce((sum, grey, i) => sum + Math.abs(grey - greys[b]![i]!), 0) /
        greys[a]!.length;
      if (difference < 30) apart.push(`swatches ${a} and ${b} differ by ${difference.toFixed(1)}`);
    }
  }
  expect(apart).toEqual([]);
});
