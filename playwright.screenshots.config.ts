// `npm run screenshots`: the same browser and phone as the browser tests, for
// the scripts that photograph every screen into screenshots/.
import { defineConfig } from '@playwright/test';
import base from './playwright.config';

export default defineConfig({
  ...base,
  testMatch: 'screenshots/**/*.e2e.ts',
  testIgnore: [],
});
