import { expect, Page, test } from '@playwright/test';

import { busyIndicator } from './support/screens/app';
import { screenOf } from './support/screens/screen';
import { signInScreen } from './support/screens/sign-in';
import { chooseLanguage, fillSignIn, maria, signIn } from './support/sign-in';

const profileTab = (page: Page) => page.locator('app-tab-profile');
const labScreen = (page: Page) => page.locator('app-lab');
const LIGHT_GRAY = 'rgb(111, 113, 123)';
const GRAY = 'rgb(91, 94, 107)';

async function openProfile(page: Page): Promise<void> {
  await page.getByRole('tab', { name: /^(My Profile|Mi Perfil|Meu Perfil)$/i }).click();
  await expect(page).toHaveURL(/\/tabs\/tab-profile$/);
}

/** Signs maria in with her sign-in reply's user record changed as given. */
async function signInWithUser(page: Page, changes: Record<string, unknown>): Promise<void> {
  await page.route('**/api/v1/login?*', async (route) => {
    const reply = await route.fetch();
    const body = await reply.json();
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
    const profile = profileTab(page);
    await expect(profile.locator('ion-title')).toHaveText('My Profile');
    await expect(profile.locator('.avatar img')).toHaveAttribute('src', 'assets/svg/profile.svg');
    await expect(profile.locator('.name')).toHaveText('Maria, Demo');
    await expect(profile.locator('.birth-date')).toHaveText('04/12/1985');
    await expect(profile.locator('.email')).toHaveText('maria.demo@example.com');
    await expect(profile.locator('.facts p')).toHaveText([
      'Patient ID: ZAV-10001',
      'Date Drawn: 11/02/2026',
      'Date Complete: 11/09/2026',
      'Doctor: Dr. Helen Carter',
    ]);
    await expect(profile.locator('.facts .qelm-light-gray').first()).toHaveCSS('color', LIGHT_GRAY);
    await expect(profile.locator('.facts .qelm-gray').first()).toHaveCSS('color', GRAY);
    await expect(profile.locator('ion-item')).toHaveText([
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
    await chooseLanguage(page, 'Español');
    await fillSignIn(page, maria);
    await signInScreen(page).signIn.click();
    await expect(page).toHaveURL(/\/tabs\/tab-results$/);
    await openProfile(page);
    await expect(profileTab(page).locator('.birth-date')).toHaveText('04/12/1985');
    await expect(profileTab(page).locator('.facts p').nth(1)).toContainText('11/02/2026');
  });

  test('a record with odd fields still shows the rest', async ({ page }) => {
    await signInWithUser(page, {
      lastName: undefined,
      birthDate: 'not a date',
      dateExamDrawn: '2024-01-01T05:00:00Z',
      dateExamComplete: '',
      picture: '',
    });
    const profile = profileTab(page);
    await expect(profile.locator('.name')).toHaveText('Maria,');
    // The blank after the comma stays, as the full name would have it.
    await expect(profile.locator('.name')).toHaveText(/^Maria, $/);
    await expect(profile.locator('.birth-date')).toHaveText('');
    await expect(profile.locator('.facts p')).toHaveText([
      'Patient ID: ZAV-10001',
      'Date Drawn: 12/31/2023',
      'Date Complete:',
      'Doctor: Dr. Helen Carter',
    ]);
    await expect(profile.locator('.avatar img')).toHaveAttribute('src', 'assets/svg/profile.svg');
  });

  test('a picture that cannot be loaded leaves the frame empty', async ({ page }) => {
    await page.route('**/pictures/maria.png', (route) => route.fulfill({ status: 404 }));
    // Counts the pictures that failed to load, as the sign that the frame had its chance.
    await page.addInitScript(() => {
      const failures = window as { pictureFailures?: number };
      failures.pictureFailures = 0;
      document.addEventListener(
        'error',
        (event) => {
          if (event.target instanceof HTMLImageElement) failures.pictureFailures! += 1;
        },
        true,
      );
    });
    await signInWithUser(page, { picture: 'http://localhost:4337/pictures/maria.png' });
    await expect
      .poll(() => page.evaluate(() => (window as { pictureFailures?: number }).pictureFailures))
      .toBe(1);
    await expect(profileTab(page).locator('.name')).toHaveText('Maria, Demo');
    await expect(profileTab(page).locator('.avatar')).toBeVisible();
    await expect(profileTab(page).locator('.avatar img')).toHaveCount(0);
  });

  test('the rows open their screens and Log Out signs out at once', async ({ page }) => {
    await signIn(page, maria);
    await openProfile(page);
    for (const [row, path] of [
      ['Lab Information', 'lab'],
      ['Terms & Conditions', 'terms'],
      ['Privacy Policy', 'privacy'],
      ['Reset Password', 'reset'],
      ['Results report', 'report'],
      ['My tests', 'tests'],
    ]) {
      await profileTab(page).getByText(row, { exact: true }).click();
      await expect(page).toHaveURL(new RegExp(`/tabs/tab-profile/${path}$`));
      await expect(page.getByRole('tablist')).toBeVisible();
      await page.locator(`ion-back-button:visible`).click();
      await expect(page).toHaveURL(/\/tabs\/tab-profile$/);
    }
    await profileTab(page).getByText('Log Out', { exact: true }).click();
    await expect(page).toHaveURL(/\/login$/);
  });
});

test.describe('Lab information', () => {
  async function openLab(page: Page): Promise<void> {
    await signIn(page, maria);
    await openProfile(page);
    await profileTab(page).getByText('Lab Information', { exact: true }).click();
    await expect(page).toHaveURL(/\/tabs\/tab-profile\/lab$/);
  }

  test("shows maria's lab with only the e-mail as a link", async ({ page }) => {
    await openLab(page);
    const lab = labScreen(page);
    await expect(lab.locator('ion-title')).toHaveText('Lab Information');
    await expect(lab.locator('address .line')).toHaveText([
      'Northfield Clinical Laboratory',
      '1200 Example Avenue, Suite 300',
      'Springfield, IL, 62701',
      'Dr. Laura Bennett',
      'Laboratory Director',
    ]);
    await expect(lab.locator('.block')).toHaveText([
      'Phone:(217) 555-0142',
      'Fax:(217) 555-0143',
      'E-mail:results@northfield.example.com',
      'CLIA #:14D0000001',
    ]);
    await expect(lab.locator('.block .qelm-light-gray').first()).toHaveCSS('color', LIGHT_GRAY);
    await expect(lab.getByRole('link')).toHaveCount(1);
    await expect(lab.getByRole('link')).toHaveAttribute(
      'href',
      'mailto:results@northfield.example.com',
    );
    await expect(busyIndicator(page)).toHaveCount(0);
  });

  test('every opening asks for the lab again', async ({ page }) => {
    let requests = 0;
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === '/api/v1/lab/1') requests++;
    });
    await openLab(page);
    await expect(labScreen(page).getByText('Northfield Clinical Laboratory')).toBeVisible();
    await screenOf(page, 'app-lab').back.click();
    await expect(page).toHaveURL(/\/tabs\/tab-profile$/);
    await profileTab(page).getByText('Lab Information', { exact: true }).click();
    await expect(labScreen(page).getByText('Northfield Clinical Laboratory')).toBeVisible();
    expect(requests).toBe(2);
  });

  test('a record with missing fields leaves their places empty', async ({ page }) => {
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
    await expect(lab.locator('address .line')).toHaveText([
      'Tiny Lab',
      '',
      'Springfield, , 62701',
      '',
      '',
    ]);
    await expect(lab.locator('.block.fax')).toHaveText('Fax:');
    await expect(lab.locator('.block.clia')).toHaveText('CLIA #:');
    await expect(lab.getByRole('link')).toHaveText('tiny@lab.example.com');
  });

  test('a failed request shows nothing under the header', async ({ page }) => {
    await page.route('**/api/v1/lab/1?*', (route) =>
      route.fulfill({ status: 500, json: { responseMsg: 'Lab unavailable' } }),
    );
    const failed = page.waitForResponse('**/api/v1/lab/1?*');
    await openLab(page);
    await failed;
    await expect(busyIndicator(page)).toHaveCount(0);
    await expect(labScreen(page).locator('ion-content')).toHaveText('');
    await screenOf(page, 'app-lab').back.click();
    await expect(page).toHaveURL(/\/tabs\/tab-profile$/);
  });
});
