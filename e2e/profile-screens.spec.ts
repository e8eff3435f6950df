/*
 * Checks the profile tab and the lab screen behind it, mostly with the server's own data for
 * maria. Where a test needs an unusual record, it changes the sign-in reply or replaces the lab
 * reply, and the route must be in place before the request goes out. The profile is drawn from the
 * user record that came with the sign-in, while the lab is requested each time its screen opens.
 * Dates are checked in a fixed time zone, so the results do not depend on the machine.
 */
import { expect, Page, test } from '@playwright/test';

import { busyIndicator } from './support/screens/app';
import { labScreen, profileScreen } from './support/screens/profile';
import { screenOf } from './support/screens/screen';
import { signInScreen } from './support/screens/sign-in';
import { chooseLanguage, fillSignIn, maria, signIn } from './support/sign-in';

const LIGHT_GRAY = 'rgb(111, 113, 123)';
const GRAY = 'rgb(91, 94, 107)';

async function openProfile(page: Page): Promise<void> {
  // The pattern covers the tab's name in three languages, so the helper also works after a test
  // has switched the language.
  await page.getByRole('tab', { name: /^(My Profile|Mi Perfil|Meu Perfil)$/i }).click();
  await expect(page).toHaveURL(/\/tabs\/tab-profile$/);
}

/** Signs maria in with her sign-in reply's user record changed as given. */
async function signInWithUser(page: Page, changes: Record<string, unknown>): Promise<void> {
  // Has to be registered before the sign-in, because that is the request it changes. The real
  // reply is fetched first and only the given user fields are replaced, so the token and the rest
  // of the record stay genuine.
  await page.route('**/api/v1/login?*', async (route) => {
    const reply = await route.fetch();
    const body = await reply.json();
    // Status and headers come from the real reply and the body from the merged object. A change
    // set to undefined is dropped when the body is turned into JSON, so that field is missing from
    // what the app receives.
    await route.fulfill({ response: reply, json: { ...body, user: { ...body.user, ...changes } } });
  });
  await signIn(page, maria);
  await openProfile(page);
}

test.describe('Profile tab', () => {
  // West of UTC, where reading a calendar day as UTC midnight would show the day before.
  test.use({ timezoneId: 'America/Los_Angeles' });

  test("shows maria's record with the dates as MM/dd/yyyy", async ({ page }) => {
    await signIn(page, maria);
    await openProfile(page);
    const profile = profileScreen(page);
    await expect(profile.title).toHaveText('My Profile');
    await expect(profile.picture).toHaveAttribute('src', 'assets/svg/profile.svg');
    // A list of texts fixes the number of lines and their order as well as their wording, so an
    // extra or a moved line fails here.
    await expect(profile.lines).toHaveText([
      'Maria, Demo',
      '04/12/1985',
      'maria.demo@example.com',
      'Patient ID: ZAV-10001',
      'Date Drawn: 11/02/2026',
      'Date Complete: 11/09/2026',
      'Doctor: Dr. Helen Carter',
    ]);
    await expect(profile.factLabel('PATIENT_ID_LABEL')).toHaveCSS('color', LIGHT_GRAY);
    await expect(
      profile.fact('PATIENT_ID_LABEL').getByText('ZAV-10001', { exact: true }),
    ).toHaveCSS('color', GRAY);
    await expect(profile.rows).toHaveText([
      'Lab Information',
      'Terms & Conditions',
      'Privacy Policy',
      'Reset Password',
      'Results report',
      'My tests',
      'Log Out',
    ]);
  });

  test('shows the dates in month/day/year order in Spanish too', async ({ page }) => {
    await page.goto('/login');
    // The language is chosen on the login screen, before the sign-in, so the profile is Spanish
    // from its first showing. The expected dates are the same as in the English test.
    await chooseLanguage(page, 'Español');
    await fillSignIn(page, maria);
    await signInScreen(page).signIn.click();
    await expect(page).toHaveURL(/\/tabs\/tab-results$/);
    await openProfile(page);
    await expect(profileScreen(page).birthDate).toHaveText('04/12/1985');
    await expect(profileScreen(page).fact('DATE_DRAWN_LABEL')).toContainText('11/02/2026');
  });

  test('a record with odd fields still shows the rest', async ({ page }) => {
    // The drawn date is an instant, not a calendar day: 05:00 UTC on January 1, 2024 is 21:00 on
    // December 31, 2023 in Los Angeles, hence 12/31/2023 below. The last name is absent from the
    // reply, and the birth date cannot be parsed.
    await signInWithUser(page, {
      lastName: undefined,
      birthDate: 'not a date',
      dateExamDrawn: '2024-01-01T05:00:00Z',
      dateExamComplete: '',
      picture: '',
    });
    const profile = profileScreen(page);
    // A plain string is compared with surrounding blanks trimmed, so this line alone could not
    // tell whether the trailing blank is there. The pattern that follows is matched against the
    // text as it is.
    await expect(profile.name).toHaveText('Maria,');
    // The blank after the comma stays, as the full name would have it.
    await expect(profile.name).toHaveText(/^Maria, $/);
    await expect(profile.birthDate).toHaveText('');
    await expect(profile.lines).toHaveText([
      /^Maria, $/,
      '',
      'maria.demo@example.com',
      'Patient ID: ZAV-10001',
      'Date Drawn: 12/31/2023',
      'Date Complete:',
      'Doctor: Dr. Helen Carter',
    ]);
    await expect(profile.picture).toHaveAttribute('src', 'assets/svg/profile.svg');
  });

  test('a picture that cannot be loaded leaves the frame empty', async ({ page }) => {
    await page.route('**/pictures/maria.png', (route) => route.fulfill({ status: 404 }));
    // Counts the pictures that failed to load, as the sign that the frame had its chance.
    await page.addInitScript(() => {
      // An init script runs in each new document before the page's own scripts, so the counter
      // exists before the first picture is requested.
      const failures = window as { pictureFailures?: number };
      failures.pictureFailures = 0;
      // Error events of images do not bubble. Listening in the capture phase, which the final true
      // asks for, is what lets the document see them.
      document.addEventListener(
        'error',
        (event) => {
          if (event.target instanceof HTMLImageElement) failures.pictureFailures! += 1;
        },
        true,
      );
    });
    await signInWithUser(page, { picture: 'http://localhost:4337/pictures/maria.png' });
    // Without this wait the picture could be found missing merely because it had not been tried
    // yet.
    await expect
      .poll(() => page.evaluate(() => (window as { pictureFailures?: number }).pictureFailures))
      .toBe(1);
    await expect(profileScreen(page).name).toHaveText('Maria, Demo');
    await expect(profileScreen(page).pictureFrame).toBeVisible();
    // The image element itself is gone, so no broken-image sign shows, while its frame keeps its
    // place.
    await expect(profileScreen(page).picture).toHaveCount(0);
  });

  test('the rows open their screens and Log Out signs out at once', async ({ page }) => {
    await signIn(page, maria);
    await openProfile(page);
    // Each entry holds the row's text, the last part of its address and the element name of its
    // screen. Every round ends back on the profile, where the next one starts.
    for (const [row, path, screen] of [
      ['Lab Information', 'lab', 'app-lab'],
      ['Terms & Conditions', 'terms', 'app-terms'],
      ['Privacy Policy', 'privacy', 'app-privacy'],
      ['Reset Password', 'reset', 'app-reset'],
      ['Results report', 'report', 'app-report'],
      ['My tests', 'tests', 'app-tests-list'],
    ]) {
      await profileScreen(page).rows.getByText(row, { exact: true }).click();
      await expect(page).toHaveURL(new RegExp(`/tabs/tab-profile/${path}$`));
      // The tab bar stays in view on the screens opened from the profile.
      await expect(page.getByRole('tablist')).toBeVisible();
      await screenOf(page, screen).back.click();
      await expect(page).toHaveURL(/\/tabs\/tab-profile$/);
    }
    await profileScreen(page).row('LOG_OUT_BUTTON').click();
    // Nothing is pressed between the row and this check, so a confirmation step would make it
    // fail.
    await expect(page).toHaveURL(/\/login$/);
  });
});

test.describe('Lab information', () => {
  async function openLab(page: Page): Promise<void> {
    await signIn(page, maria);
    await openProfile(page);
    await profileScreen(page).row('LAB_INFORMATION_BUTTON').click();
    await expect(page).toHaveURL(/\/tabs\/tab-profile\/lab$/);
  }

  test("shows maria's lab with only the e-mail as a link", async ({ page }) => {
    await openLab(page);
    const lab = labScreen(page);
    await expect(lab.title).toHaveText('Lab Information');
    await expect(lab.addressLines).toHaveText([
      'Northfield Clinical Laboratory',
      '1200 Example Avenue, Suite 300',
      'Springfield, IL, 62701',
      'Dr. Laura Bennett',
      'Laboratory Director',
    ]);
    // Label and value are separate elements with no blank between them in the text, which is why
    // "Phone:" runs straight into the number.
    await expect(lab.contacts).toHaveText([
      'Phone:(217) 555-0142',
      'Fax:(217) 555-0143',
      'E-mail:results@northfield.example.com',
      'CLIA #:14D0000001',
    ]);
    await expect(lab.contactLabel('PHONE_LABEL')).toHaveCSS('color', LIGHT_GRAY);
    // Phone and fax stay plain text; the e-mail address is the one link in the body.
    await expect(lab.body.getByRole('link')).toHaveCount(1);
    await expect(lab.contact('EMAIL_LABEL').getByRole('link')).toHaveAttribute(
      'href',
      'mailto:results@northfield.example.com',
    );
    await expect(busyIndicator(page)).toHaveCount(0);
  });

  test('every opening asks for the lab again', async ({ page }) => {
    let requests = 0;
    page.on('request', (request) => {
      // The path is compared without its query, so the parameters the app adds do not matter.
      // Counting starts before the first opening.
      if (new URL(request.url()).pathname === '/api/v1/lab/1') requests++;
    });
    await openLab(page);
    await expect(labScreen(page).root.getByText('Northfield Clinical Laboratory')).toBeVisible();
    await labScreen(page).back.click();
    await expect(page).toHaveURL(/\/tabs\/tab-profile$/);
    await profileScreen(page).row('LAB_INFORMATION_BUTTON').click();
    // Waiting for the lab's name at both openings makes sure that each reply has arrived before
    // the requests are counted.
    await expect(labScreen(page).root.getByText('Northfield Clinical Laboratory')).toBeVisible();
    expect(requests).toBe(2);
  });

  test('a record with missing fields leaves their places empty', async ({ page }) => {
    // The reply leaves out the street, the state, the director, the fax and the CLIA number. The
    // zip code is a number here, not text, and must still be shown.
    await page.route('**/api/v1/lab/1?*', (route) =>
      route.fulfill({
        json: {
          LabName: 'Tiny Lab',
          LabCity: 'Springfield',
          LabZip: 62701,
          LabPhone: '(217) 555-0100',
          LabEmail: 'tiny@lab.example.com',
        },
      }),
    );
    await openLab(page);
    const lab = labScreen(page);
    // The commas of the city line are fixed: with the state missing, "Springfield, , 62701" keeps
    // the gap. The lines without data stay in the list, so there are still five.
    await expect(lab.addressLines).toHaveText(['Tiny Lab', '', 'Springfield, , 62701', '', '']);
    await expect(lab.contact('FAX_LABEL')).toHaveText('Fax:');
    await expect(lab.contact('CLIA_NUMBER_LABEL')).toHaveText('CLIA #:');
    await expect(lab.body.getByRole('link')).toHaveText('tiny@lab.example.com');
  });

  test('a failed request shows nothing under the header', async ({ page }) => {
    await page.route('**/api/v1/lab/1?*', (route) =>
      route.fulfill({ status: 500, json: { responseMsg: 'Lab unavailable' } }),
    );
    // Opening the screen sends the request, so waiting has to start before openLab. Checking the
    // body only after the reply keeps the test from passing on a screen that is still loading.
    const failed = page.waitForResponse('**/api/v1/lab/1?*');
    await openLab(page);
    await failed;
    await expect(busyIndicator(page)).toHaveCount(0);
    await expect(labScreen(page).body).toHaveText('');
    // The header outlives the failure, so the patient can still go back.
    await labScreen(page).back.click();
    await expect(page).toHaveURL(/\/tabs\/tab-profile$/);
  });
});
