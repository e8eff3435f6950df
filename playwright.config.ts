import { defineConfig, devices } from '@playwright/test';

import { findChromium } from './e2e/support/chromium';
import { E2E_ORIGIN, e2eResultsDir, e2eServerEnv } from './e2e/support/e2e-server';

export default defineConfig({
  testDir: './e2e',
  outputDir: e2eResultsDir,
  fullyParallel: true,
  forbidOnly: !!process.env['CI'],
  workers: process.env['CI'] ? 4 : undefined,
  reporter: process.env['CI'] ? 'list' : [['list'], ['html', { open: 'never' }]],
  // On a machine whose cores are all busy a sign-in can take longer than the default 5 s to
  // land, and a test that first imports a patient of its own half a minute.
  timeout: 60_000,
  expect: { timeout: 10_000 },
  use: {
    ...devices['Pixel 7'],
    baseURL: E2E_ORIGIN,
    trace: 'retain-on-failure',
    // The service worker would answer requests that the tests mean to intercept; the offline
    // test lets it in.
    serviceWorkers: 'block',
    launchOptions: {
      // The system's browser; the tests never download one.
      executablePath: findChromium(),
      args: ['--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
  },
  projects: [{ name: 'chromium' }],
  webServer: {
    command: 'node dist/server/main.js',
    url: `${E2E_ORIGIN}/api/v1/notifications?appId=8&lang=en`,
    reuseExistingServer: false,
    env: e2eServerEnv(),
    stdout: 'ignore',
    stderr: 'pipe',
  },
});
