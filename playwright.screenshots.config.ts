import { defineConfig } from '@playwright/test';

import base from './playwright.config';

// `npm run screenshots`: the browser tests' set-up, running only the picture walks.
export default defineConfig({
  ...base,
  testMatch: '**/*.shots.ts',
  reporter: 'list',
});
