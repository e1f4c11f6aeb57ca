// `npm run screenshots`: the same browser and phone as the browser tests, for
// the scripts that photograph every screen into screenshots/.
import { defineConfig } from '@playwright/test';
import base from './playwright.config';

// The browser build alone: one project, its server only.
const [browserServer] = Array.isArray(base.webServer) ? base.webServer : [base.webServer];

export default defineConfig({
  ...base,
  testMatch: 'screenshots/**/*.e2e.ts',
  testIgnore: [],
  projects: [{ name: 'screenshots' }],
  webServer: browserServer,
});
