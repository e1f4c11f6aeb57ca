// Photographs of the main screen and its sheets, in English and Persian,
// light and dark, into screenshots/ for a look at both directions.
import { Event, Method } from '../../src/platform/host/host_protocol';
import { expect, test } from '../support/fixtures';
import { SettingsSheetPage } from '../pages/settings_sheet_page';
import { ShellPage } from '../pages/shell_page';

const outputDir = 'screenshots';
const unread = { reply: { messages: [], unread: 3 } };

for (const language of ['en', 'fa'] as const) {
  for (const theme of ['light', 'dark'] as const) {
    const name = (what: string) => `${outputDir}/${what}-${language}-${theme}.png`;

    test.describe(`${language} ${theme}`, () => {
      test.describe('signed in', () => {
        test.use({
          hostSetup: {
            state: { signedIn: true, language, languageExplicit: true, theme },
            overrides: { [Method.inbox]: unread, [Method.inboxSnapshot]: unread },
          },
        });

        test('tabs and settings sheets', async ({ page, openApp }) => {
          const shell = new ShellPage(page, language);
          const settings = new SettingsSheetPage(page, language);
          await openApp();
          await expect(shell.badge).toHaveText('3');
          await page.screenshot({ path: name('shell-connect') });

          await shell.selectTab('account');
          await expect(shell.body.getByRole('heading', { level: 1 })).toBeVisible();
          await page.screenshot({ path: name('shell-account') });

          await shell.selectTab('support');
          await page.screenshot({ path: name('shell-support') });

          await settings.openAppearance();
          await page.screenshot({ path: name('settings-appearance') });
          await settings.dismiss();
          await expect(settings.sheet).toBeHidden();

          await settings.openLanguages();
          await page.screenshot({ path: name('settings-language') });
        });
      });

      test.describe('signed out with an error', () => {
        test.use({
          hostSetup: {
            state: { signedIn: false, language, languageExplicit: true, theme },
          },
        });

        test('error notice and confirmation dialog', async ({ page, host, openApp }) => {
          const shell = new ShellPage(page, language);
          await openApp();
          await expect(shell.loading).toBeHidden();
          await host.emit({ type: Event.error, code: 'storage_unavailable' });
          await expect(shell.errorNotice).toBeVisible();
          await page.screenshot({ path: name('shell-error') });
          await shell.recoveryButton('reset').click();
          await expect(shell.dialog).toBeVisible();
          await page.screenshot({ path: name('confirm-dialog') });
        });
      });
    });
  }
}

// Before the bootstrap the app knows only the device's setting and English.
for (const theme of ['light', 'dark'] as const) {
  test.describe(`starting ${theme}`, () => {
    test.use({ hostSetup: { overrides: { [Method.bootstrap]: { hold: true } } }, colorScheme: theme });

    test('start-up spinner', async ({ page, openApp }) => {
      const shell = new ShellPage(page);
      await openApp();
      await expect(shell.loading).toBeVisible();
      await page.screenshot({ path: `${outputDir}/shell-starting-${theme}.png` });
    });
  });
}
