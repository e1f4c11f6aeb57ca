// Screenshots of the activation page (empty, with a code shown, with an
// error) and the diagnostics sheet with its report, in English and Persian,
// light and dark.
import { Method } from '../../src/platform/host/host_protocol';
import { expect, test } from '../support/fixtures';
import { AccountTabPage } from '../pages/account_tab_page';
import { ActivationPage } from '../pages/activation_page';
import { ConnectTabPage } from '../pages/connect_tab_page';
import { DiagnosticsSheetPage } from '../pages/diagnostics_sheet_page';

const outputDir = 'screenshots';

for (const language of ['en', 'fa'] as const) {
  for (const theme of ['light', 'dark'] as const) {
    const name = (what: string) => `${outputDir}/${what}-${language}-${theme}.png`;

    test.describe(`${language} ${theme}`, () => {
      test.describe('signed out', () => {
        test.use({ hostSetup: { state: { language, languageExplicit: true, theme } } });

        test('activation page', async ({ page, host, openApp }) => {
          const activation = new ActivationPage(page, language);
          await openApp();
          await new ConnectTabPage(page).activation.click();
          await activation.waitUntilShown();
          await page.screenshot({ path: name('activation-empty') });

          await activation.camera.click();
          await expect(activation.hint).toBeVisible();
          await page.screenshot({ path: name('activation-hidden') });
          await activation.showCode.click();
          await expect(activation.hideCode).toBeVisible();
          await page.mouse.move(0, 0);
          await page.screenshot({ path: name('activation-code') });

          await host.override(Method.pickActivation, { error: 'activation_camera' });
          await activation.gallery.click();
          await expect(activation.errorLine).toBeVisible();
          await page.screenshot({ path: name('activation-error') });
        });
      });

      test.describe('signed in', () => {
        test.use({
          hostSetup: {
            state: { signedIn: true, language, languageExplicit: true, theme, connection: { state: 'connected', latency: 83 } },
          },
        });

        test('diagnostics sheet', async ({ page, openApp }) => {
          const sheet = new DiagnosticsSheetPage(page, language);
          await openApp();
          await new AccountTabPage(page).open();
          await page.getByTestId('account-diagnostics-action').click();
          await expect(sheet.report).toBeVisible();
          await page.screenshot({ path: name('diagnostics-report') });
        });
      });
    });
  }
}
