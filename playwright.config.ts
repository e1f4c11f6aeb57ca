import { defineConfig } from '@playwright/test';
import { chromiumArgs, chromiumPath } from './e2e/support/chromium';
import type { HostTarget } from './e2e/support/fixtures';
import type { PortForms } from './e2e/support/outside_host';
import {
  belowFloorChromium,
  floorChromium,
  packagedChromiumPath,
  type PackagedChromium,
} from './e2e/support/packaged_chromium';

// E2E_PORT lets two runs share a machine; the Android bundle is served ten
// ports above, an origin of its own.
const port = Number(process.env.E2E_PORT ?? 4173);
const androidPort = port + 10;

// The journeys that also run on the Android bundle, its host outside the page.
const androidJourneys = [
  'android/**/*.e2e.ts',
  'account_tab.e2e.ts',
  'activation.e2e.ts',
  'connect_tab.e2e.ts',
  'diagnostics.e2e.ts',
  'host_changes.e2e.ts',
  'host_text.e2e.ts',
  'launch.e2e.ts',
  'lazy_code.e2e.ts',
  'notifications.e2e.ts',
  'settings.e2e.ts',
  'shell.e2e.ts',
  'support_tab.e2e.ts',
].map((file) => `e2e/${file}`);
const android = { hostTarget: 'android' as const };
// A WebView without binary web messages: the port carries strings only.
const textFrames = { ...android, portForms: 'text only' as const };

/** A run on one of the old Chromium builds that the floor tests (e2e/floor/) use. */
function onPackagedChromium(browser: PackagedChromium, testMatch: string, target: object = {}) {
  return {
    testMatch,
    use: { ...target, launchOptions: { executablePath: packagedChromiumPath(browser), args: chromiumArgs } },
  };
}

export default defineConfig<{ hostTarget: HostTarget; portForms: PortForms }>({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  // The screenshot runs have a config of their own (npm run screenshots).
  // Paths from the repository: a pattern is matched anywhere in a file's full path.
  testIgnore: ['e2e/screenshots/**', 'e2e/coverage/**'],
  fullyParallel: true,
  workers: process.env.CI ? 6 : 8,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 5_000 },
  reporter: process.env.CI ? [['list']] : [['list']],
  outputDir: 'test-results',
  use: {
    baseURL: `http://127.0.0.1:${port}/`,
    browserName: 'chromium',
    viewport: { width: 412, height: 915 },
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 2,
    reducedMotion: 'reduce',
    locale: 'en-US',
    timezoneId: 'UTC',
    serviceWorkers: 'block',
    launchOptions: { executablePath: chromiumPath(), args: chromiumArgs },
    trace: 'off',
  },
  projects: [
    { name: 'browser', testIgnore: ['e2e/screenshots/**', 'e2e/coverage/**', 'e2e/android/**', 'e2e/floor/**'] },
    {
      name: 'android',
      testMatch: androidJourneys,
      use: { ...android, baseURL: `http://127.0.0.1:${androidPort}/` },
    },
    {
      name: 'android, text frames',
      testMatch: androidJourneys,
      use: { ...textFrames, baseURL: `http://127.0.0.1:${androidPort}/` },
    },
    // The app's floor and one version below it; every other test runs on the current Chromium.
    {
      name: `browser, chromium ${floorChromium.version}`,
      ...onPackagedChromium(floorChromium, 'e2e/floor/on_floor.e2e.ts'),
    },
    {
      name: `android, chromium ${floorChromium.version}`,
      ...onPackagedChromium(floorChromium, 'e2e/floor/on_floor.e2e.ts', {
        ...android,
        baseURL: `http://127.0.0.1:${androidPort}/`,
      }),
    },
    {
      name: `android, chromium ${floorChromium.version}, text frames`,
      ...onPackagedChromium(floorChromium, 'e2e/floor/on_floor.e2e.ts', {
        ...textFrames,
        baseURL: `http://127.0.0.1:${androidPort}/`,
      }),
    },
    // The host's conformance page must run on the oldest WebView too.
    {
      name: `conformance, chromium ${floorChromium.version}`,
      ...onPackagedChromium(floorChromium, 'e2e/conformance/conformance_page.e2e.ts'),
    },
    {
      name: `browser, chromium ${belowFloorChromium.version}`,
      ...onPackagedChromium(belowFloorChromium, 'e2e/floor/below_floor.e2e.ts'),
    },
    // Reads what crossed the port in every Android journey, once they have all run.
    {
      name: 'android-coverage',
      testMatch: 'e2e/coverage/**/*.e2e.ts',
      testIgnore: [],
      dependencies: ['android'],
      use: android,
    },
  ],
  webServer: [
    {
      // The production builds, as they ship: the browser build and the Android bundle.
      command: `npx vite preview --bypass-lock --host 127.0.0.1 --port ${port} --strictPort`,
      url: `http://127.0.0.1:${port}/`,
      reuseExistingServer: !process.env.CI,
      timeout: 60_000,
    },
    {
      // A second preview of the same project: Vite would refuse it without the bypass.
      command: `npx vite preview --outDir dist-android --bypass-lock --host 127.0.0.1 --port ${androidPort} --strictPort`,
      url: `http://127.0.0.1:${androidPort}/`,
      reuseExistingServer: !process.env.CI,
      timeout: 60_000,
    },
  ],
});
