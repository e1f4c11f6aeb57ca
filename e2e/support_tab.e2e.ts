import { readFileSync } from 'node:fs';
import { Method } from '../src/platform/host/host_protocol';
import { expect, test } from './support/fixtures';
import { AccountTabPage } from './pages/account_tab_page';
import { LicensesSheetPage } from './pages/licenses_sheet_page';
import { SupportTabPage } from './pages/support_tab_page';
import { reflowLicense } from '../src/shell/license_text';

const licenseFile = (name: string) => reflowLicense(readFileSync(`public/assets/licenses/${name}`, 'utf8'));

test.describe('Support tab', () => {
  test('shows the title and three rows, each sending its page', async ({ page, host, openApp }) => {
    await openApp();
    const support = new SupportTabPage(page);
    await support.open();
    await expect(support.title).toHaveText('How can we help?');
    await expect(support.rows).toHaveText(['Support chat', 'Telegram support', 'Terms of use']);
    await expect(support.dividers).toHaveCount(2);
    await expect(support.errorNotice).toHaveCount(0);

    for (const [title, page_] of [
      ['Support chat', 'support'],
      ['Telegram support', 'telegram'],
      ['Terms of use', 'terms'],
    ]) {
      await host.clearCalls();
      await support.row(title!).click();
      await expect.poll(() => host.calls(), title).toEqual([{ method: Method.open, arguments: { page: page_ } }]);
    }
  });

  test('shows a failure under the rows, and sends nothing while busy', async ({ page, host, openApp }) => {
    await openApp();
    const support = new SupportTabPage(page);
    await support.open();
    await host.override(Method.open, { error: 'browser_unavailable' });
    await support.row('Terms of use').click();
    await expect(support.errorNotice).toContainText('A browser could not be opened.');
    const last = await support.row('Terms of use').boundingBox();
    const notice = await support.errorNotice.boundingBox();
    expect(notice!.y).toBeGreaterThan(last!.y + last!.height);

    await host.override(Method.open, { hold: true });
    await support.row('Support chat').click();
    await host.clearCalls();
    await support.row('Telegram support').click();
    await page.waitForTimeout(200);
    expect(await host.calls()).toEqual([]);
  });
});

test.describe('licenses sheet', () => {
  async function openSheet(account: AccountTabPage, title = 'Open-source licenses') {
    await account.open();
    await account.row(title).click();
  }

  test('shows the three texts under their captions and stays open for the source', async ({ page, host, openApp }) => {
    await openApp();
    const account = new AccountTabPage(page);
    const licenses = new LicensesSheetPage(page);
    await openSheet(account);
    await expect(licenses.title).toHaveText('Open-source licenses');
    await expect(licenses.captions).toHaveText([
      'libXray · MIT',
      'Xray-core · MPL-2.0',
      'ZXing / JourneyApps · Apache-2.0',
    ]);
    await expect(licenses.texts.nth(0)).toHaveText(licenseFile('libXray-MIT.txt'), { useInnerText: true });
    await expect(licenses.texts.nth(1)).toHaveText(licenseFile('Xray-core-MPL-2.0.txt'), { useInnerText: true });
    await expect(licenses.texts.nth(2)).toHaveText(licenseFile('ZXing-Apache-2.0.txt'), { useInnerText: true });

    // It opens at three quarters of the screen.
    const viewport = page.viewportSize()!;
    const sheet = await licenses.sheet.boundingBox();
    expect(Math.abs(sheet!.height - 0.75 * viewport.height)).toBeLessThan(4);

    await host.clearCalls();
    await licenses.sourceButton().click();
    await expect.poll(() => host.calls()).toEqual([{ method: Method.open, arguments: { page: 'coreSource' } }]);
    await page.waitForTimeout(300);
    await expect(licenses.sheet).toBeVisible();
  });

  test('lays the texts out left to right in Persian', async ({ page, host, openApp }) => {
    await openApp();
    await host.set({ language: 'fa', languageExplicit: true });
    await page.reload();
    const account = new AccountTabPage(page);
    const licenses = new LicensesSheetPage(page);
    await account.open();
    await account.row('مجوزهای متن‌باز').click();
    await expect(licenses.title).toHaveCSS('direction', 'rtl');
    await expect(licenses.sourceButton('کد منبع هسته‌ی وی‌پی‌ان')).toHaveCSS('direction', 'rtl');
    await expect(licenses.packagesButton).toBeVisible();
    for (const index of [0, 1, 2]) await expect(licenses.texts.nth(index)).toHaveCSS('direction', 'ltr');
  });

  test('shows nothing when a file cannot be read, and opens once it can', async ({ page, guards, openApp }) => {
    let fail = true;
    await page.route('**/assets/licenses/Xray-core-MPL-2.0.txt', (route) =>
      fail ? route.fulfill({ status: 404, body: '' }) : route.fallback(),
    );
    await openApp();
    const account = new AccountTabPage(page);
    const licenses = new LicensesSheetPage(page);
    await openSheet(account);
    await page.waitForTimeout(500);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(account.body.getByTestId('error-notice')).toHaveCount(0);

    fail = false;
    await account.row('Open-source licenses').click();
    await expect(licenses.captions).toHaveCount(3);
    // The browser itself reports the failed load; the app wrote nothing.
    guards.console.splice(0, guards.console.length, ...guards.console.filter((line) => !line.includes('404')));
  });

  test('opens the page of packages built into the app', async ({ page, openApp, hostTarget }) => {
    // Android's WebView has Roboto already: only the browser build brings it.
    const fontShipped = hostTarget === 'browser';
    await openApp();
    const account = new AccountTabPage(page);
    const licenses = new LicensesSheetPage(page);
    await openSheet(account);
    await licenses.packagesButton.click();
    await expect(licenses.licensePage.getByRole('heading', { level: 1 })).toHaveText('Licenses');
    await expect(licenses.licensePage).toContainText('Tarnwick');
    await expect(licenses.licensePage).toContainText('0.2.0');
    for (const name of ['preact', '@mui/material', 'date-fns']) {
      await expect(licenses.packageRow(name)).toBeVisible();
    }
    await expect(licenses.packageRow('@fontsource/roboto')).toHaveCount(fontShipped ? 1 : 0);
    // Build tools are not built into the app, nor React, whose API Preact serves.
    await expect(licenses.packageRow('vite')).toHaveCount(0);
    await expect(licenses.packageRow('react')).toHaveCount(0);
    if (!fontShipped) return;

    await licenses.packageRow('@fontsource/roboto').click();
    const detail = page.getByRole('heading', { level: 1, name: '@fontsource/roboto' });
    await expect(detail).toBeVisible();
    await expect(page.getByText(/SIL OPEN FONT LICENSE/i).first()).toBeVisible();
    await page.getByRole('button', { name: 'Back', exact: true }).last().click();
    await expect(detail).toHaveCount(0);
    await page.getByRole('button', { name: 'Back', exact: true }).last().click();
    await expect(licenses.sheet).toBeVisible();
  });
});
