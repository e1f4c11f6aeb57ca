// Photographs of the three tabs while connected, the licenses sheet and the
// package license page, in English and Persian, light and dark, into
// screenshots/ for a look at both directions.
import { expect, test } from '../support/fixtures';
import { AccountTabPage } from '../pages/account_tab_page';
import { ConnectTabPage } from '../pages/connect_tab_page';
import { LicensesSheetPage } from '../pages/licenses_sheet_page';
import { SupportTabPage } from '../pages/support_tab_page';

const outputDir = 'screenshots';

for (const language of ['en', 'fa'] as const) {
  for (const theme of ['light', 'dark'] as const) {
    test.describe(`${language} ${theme}`, () => {
      test.use({
        hostSetup: {
          state: {
            signedIn: true,
            language,
            languageExplicit: true,
            theme,
            batteryRestricted: true,
            connection: { state: 'connected', latency: 83, firstRequestMs: 214 },
          },
        },
      });

      test('tabs and licenses', async ({ page, openApp }) => {
        await openApp();
        const name = (what: string) => `${outputDir}/${what}-${language}-${theme}.png`;
        const connect = new ConnectTabPage(page);
        await expect(connect.responseTime).toBeVisible();
        await page.screenshot({ path: name('tab-connect') });

        const account = new AccountTabPage(page);
        await account.open();
        await expect(account.membership).toBeVisible();
        await page.screenshot({ path: name('tab-account') });
        await account.body.locator('.MuiListItemButton-root').last().scrollIntoViewIfNeeded();
        await page.screenshot({ path: name('tab-account-end') });

        await account.body.locator('.MuiListItemButton-root').last().click();
        const licenses = new LicensesSheetPage(page);
        await expect(licenses.captions).toHaveCount(3);
        await page.waitForTimeout(400);
        await page.screenshot({ path: name('licenses-sheet') });
        await licenses.packagesButton.click();
        await expect(licenses.packages.first()).toBeVisible();
        await page.waitForTimeout(400);
        await page.screenshot({ path: name('license-page') });
        await page.keyboard.press('Escape');
        await page.keyboard.press('Escape');

        const support = new SupportTabPage(page);
        await page.waitForTimeout(400);
        await support.open();
        await page.screenshot({ path: name('tab-support') });
      });
    });
  }
}
