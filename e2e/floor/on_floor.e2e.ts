// The app on the oldest WebView it supports: a journey through every screen
// kind, Paste and Copy included, and the CSS those screens insert, held
// against the floor.
import { browserFloor, declaredQuery } from '../../scripts/browser_floor';
import { expect, test } from '../support/fixtures';
import { shimTestTool } from '../support/test_tool_shims';
import { cssPastFloor } from '../../scripts/css_past_floor';
import { recordCss, recordedCss } from '../support/css_record';
import { holdMainBundle } from '../support/held_bundle';
import { AccountTabPage } from '../pages/account_tab_page';
import { ActivationPage } from '../pages/activation_page';
import { ConnectTabPage } from '../pages/connect_tab_page';
import { DiagnosticsSheetPage } from '../pages/diagnostics_sheet_page';
import { NotificationsPage } from '../pages/notifications_page';
import { ShellPage } from '../pages/shell_page';

test('runs on the floor itself', async ({ browser }) => {
  expect(browser.version().split('.')[0]).toBe(String(browserFloor().chrome));
});

for (const colorScheme of ['light', 'dark'] as const) {
  test(`first frame, start-up, tabs, activation, connect, notifications, diagnostics (${colorScheme})`, async ({
    page,
    clipboard,
    openApp,
  }) => {
    void openApp;
    await page.emulateMedia({ colorScheme });
    await shimTestTool(page);
    await recordCss(page);
    const shell = new ShellPage(page);
    const connect = new ConnectTabPage(page);

    // The page's own first frame, while the bundle is held back.
    const release = await holdMainBundle(page);
    await page.goto('./', { waitUntil: 'commit' });
    const frame = page.locator('#root > [inert]');
    await expect(frame.getByTestId('brand-logo')).toBeVisible();
    release();
    await frame.waitFor({ state: 'detached' });

    // The main screen once the host has answered the bootstrap.
    await expect(connect.title).toHaveText('Welcome to Tarnwick.');
    await shell.selectTab('account');
    await expect(shell.destination('account')).toHaveAttribute('aria-current', 'page');
    await shell.selectTab('connect');

    // Signed in with the demo code from the simulated scanner.
    await connect.activation.click();
    const activation = new ActivationPage(page);
    await activation.waitUntilShown();
    await activation.pasteText(clipboard, 'no code');
    await expect(activation.errorLine).toHaveText(activation.t('invalid_activation'));
    await activation.camera.click();
    await expect(activation.hint).toHaveText('Code ready');
    await activation.submit.click();
    await expect(activation.title).toHaveCount(0);

    await expect(connect.control).toHaveAccessibleName('Connect');
    await connect.control.click();
    await expect(connect.title).toHaveText("You're connected.");
    await expect(connect.clock).toBeVisible();

    await shell.openInbox();
    const inbox = new NotificationsPage(page);
    await inbox.waitUntilShown();
    await expect(inbox.rows).toHaveCount(3);
    await inbox.close();
    await expect(shell.notificationsPages).toHaveCount(0);

    const account = new AccountTabPage(page);
    await account.open();
    await account.diagnostics.click();
    const sheet = new DiagnosticsSheetPage(page);
    await sheet.waitUntilShown();
    await expect(sheet.report).toContainText('"connection_state": "connected"');
    await sheet.copyButton.click();
    await expect(sheet.copyButton).toHaveText(sheet.t('reportCopied'));
    expect(await clipboard.read()).toBe(await sheet.report.textContent());
    await sheet.close.click();
    await expect(sheet.sheet).toHaveCount(0);

    expect(await cssPastFloor(await recordedCss(page), declaredQuery())).toEqual([]);
  });
}
