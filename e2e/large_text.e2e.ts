// Every screen at Android's large text sizes, both ways a WebView takes them
// (e2e/support/text_scale.ts), in a left-to-right and a right-to-left
// language: nothing wider than the screen, no text cut by its box, touch
// targets still 48 by 48 and apart.
import '../src/copy/all_texts'; // every language's texts in, as the app has them once loaded
import type { Page } from '@playwright/test';
import { textsIn } from '../src/copy/texts';
import { languageCodes } from '../src/copy/languages';
import { Event } from '../src/platform/host/host_protocol';
import { expect, test } from './support/fixtures';
import type { HostDriver } from './support/host_driver';
import { layoutFaults } from './support/layout_faults';
import { screens, setupFor, type Screen } from './support/screens';
import { scaledRootSize, scaleText, textScaleWays } from './support/text_scale';
import { AccountTabPage } from './pages/account_tab_page';
import { ConnectTabPage } from './pages/connect_tab_page';
import { LicensesSheetPage } from './pages/licenses_sheet_page';
import { ShellPage } from './pages/shell_page';
import { SupportTabPage } from './pages/support_tab_page';

const percents = [130, 200];

// The screens of the shared list, and the states of the tabs and pages that
// only grow here: the tabs signed in and out, a package's own license.
const largeTextScreens: readonly Screen[] = [
  ...screens,
  {
    name: 'Connect, signed in',
    setup: { state: { signedIn: true } },
    reach: async (page) => {
      await expect(new ConnectTabPage(page).control).toBeEnabled();
    },
  },
  {
    name: 'Account, signed out',
    reach: async (page) => {
      await new AccountTabPage(page).open();
    },
  },
  {
    name: 'Support, signed in',
    setup: { state: { signedIn: true } },
    reach: async (page) => {
      await new SupportTabPage(page).open();
    },
  },
  {
    name: "a package's license",
    reach: async (page, _host, language) => {
      const account = new AccountTabPage(page);
      await account.open();
      await account.row(textsIn(language).code('licenses')).click();
      const licenses = new LicensesSheetPage(page);
      await licenses.packagesButton.click();
      await licenses.packageRow('@babel/runtime').click();
      await expect(licenses.packageTitle('@babel/runtime')).toBeVisible();
    },
  },
];

async function openScaled(
  page: Page,
  openApp: () => Promise<void>,
  way: (typeof textScaleWays)[number],
  percent: number,
) {
  await scaleText(page, way, percent);
  await openApp();
  await expect(page.locator('html')).toHaveCSS('font-size', scaledRootSize(way, percent));
}

for (const way of textScaleWays) {
  for (const percent of percents) {
    for (const language of ['en', 'fa'] as const) {
      test.describe(`${way} ${percent} %, ${language}`, () => {
        for (const screen of largeTextScreens) {
          test.describe(() => {
            test.use({ hostSetup: setupFor(screen, language, 'light') });

            test(screen.name, async ({ page, host, openApp }) => {
              await openScaled(page, openApp, way, percent);
              await screen.reach(page, host, language);
              expect(await layoutFaults(page)).toEqual([]);
            });
          });
        }
      });
    }
  }
}

// The connection control's label in every language and every state it has,
// at the largest size: inside its circle, whichever script.
const controlStates: readonly { label: string; show: (host: HostDriver) => Promise<void> }[] = [
  { label: 'signIn', show: async () => {} },
  {
    label: 'connect',
    show: async (host) => {
      await host.set({ signedIn: true });
      await host.emit({ type: Event.signedIn });
    },
  },
  {
    label: 'disconnect',
    show: (host) => host.emit({ type: Event.connection, value: { state: 'connected', latency: 83 } }),
  },
  {
    label: 'vpnSettings',
    show: (host) => host.emit({ type: Event.connection, value: { state: 'connected', latency: 83, alwaysOn: true } }),
  },
];

for (const way of textScaleWays) {
  for (const language of languageCodes) {
    test.describe(() => {
      test.use({ hostSetup: setupFor({ name: '', reach: async () => {} }, language, 'light') });

      test(`${way} 200 %, ${language}: the connection control holds each of its labels`, async ({
        page,
        host,
        openApp,
      }) => {
        await openScaled(page, openApp, way, 200);
        const connect = new ConnectTabPage(page);
        for (const state of controlStates) {
          await state.show(host);
          await expect(connect.control).toHaveAccessibleName(textsIn(language).code(state.label));
          expect(await layoutFaults(page), state.label).toEqual([]);
        }
      });
    });
  }
}

// The unread badge grows with the text; it must keep to the bell's corner and
// leave most of the bell's glyph in view (at the default size it covers 14 %).
for (const way of textScaleWays) {
  for (const language of ['en', 'fa'] as const) {
    test.describe(() => {
      test.use({ hostSetup: setupFor({ name: '', reach: async () => {} }, language, 'light') });

      test(`${way} 200 %, ${language}: the unread badge leaves the bell in view`, async ({ page, openApp }) => {
        await openScaled(page, openApp, way, 200);
        const shell = new ShellPage(page);
        await expect(shell.badge).toBeVisible();
        // Read again if the bell is drawn anew under the read (its tooltip's code arriving).
        await expect(async () => {
          const glyph = await shell.bell.locator('svg').boundingBox();
          const badge = await shell.badge.boundingBox();
          if (glyph === null || badge === null) throw new Error('the bell or its badge is not drawn');
          const across = Math.max(
            0,
            Math.min(glyph.x + glyph.width, badge.x + badge.width) - Math.max(glyph.x, badge.x),
          );
          const down = Math.max(
            0,
            Math.min(glyph.y + glyph.height, badge.y + badge.height) - Math.max(glyph.y, badge.y),
          );
          expect((across * down) / (glyph.width * glyph.height)).toBeLessThan(0.4);
        }).toPass();
      });
    });
  }
}
