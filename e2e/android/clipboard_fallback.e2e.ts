import { expect, test } from '../support/fixtures';
import { AccountTabPage } from '../pages/account_tab_page';
import { ActivationPage } from '../pages/activation_page';
import { ConnectTabPage } from '../pages/connect_tab_page';
import { DiagnosticsSheetPage } from '../pages/diagnostics_sheet_page';

// A host without a handler on the platform channel: Paste and Copy fall back
// to the browser's clipboard, and Copy then to a selected text area.
test.beforeEach(async ({ context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
});

test.describe('signed out', () => {
  test.use({ hostSetup: { state: { platformChannel: false } } });

  test('Paste reads the browser clipboard where the host has no handler', async ({ page, host, openApp }) => {
    await openApp();
    await page.evaluate(() => navigator.clipboard.writeText('no code'));
    await new ConnectTabPage(page).activation.click();
    const activation = new ActivationPage(page);
    await activation.paste.click();
    await expect(activation.errorLine).toHaveText(activation.t('invalid_activation'));
    expect((await host.platformCalls()).map((call) => call.method)).toEqual(['clipboardRead']);
  });
});

test.describe('signed in', () => {
  test.use({ hostSetup: { state: { signedIn: true, platformChannel: false } } });

  for (const browserWrite of ['taken', 'refused'] as const) {
    test(`Copy writes the report with the browser's clipboard ${browserWrite}`, async ({ page, openApp }) => {
      if (browserWrite === 'refused') {
        await page.addInitScript(() => {
          navigator.clipboard.writeText = () => Promise.reject(new DOMException('denied', 'NotAllowedError'));
        });
      }
      await openApp();
      const account = new AccountTabPage(page);
      await account.open();
      await account.diagnostics.click();
      const sheet = new DiagnosticsSheetPage(page);
      await expect(sheet.report).toBeVisible();
      await sheet.copyButton.click();
      await expect(sheet.copyButton).toHaveText(sheet.t('reportCopied'));
      expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(await sheet.report.innerText());
    });
  }
});
