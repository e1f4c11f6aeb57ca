import '../src/copy/all_texts'; // every language's texts in, as the app has them once loaded
import { textsIn } from '../src/copy/texts';
import { ConnectTabPage } from './pages/connect_tab_page';
import { HostPanelPage } from './pages/host_panel_page';
import { NotificationsPage } from './pages/notifications_page';
import { expect, test } from './support/fixtures';

const copy = textsIn('en');

test.describe('host panel', () => {
  test.use({ hostSetup: { state: { signedIn: true } } });

  test('drives a connection state, an error and a download percentage into the app', async ({ page, openApp }) => {
    await openApp('?panel');
    const panel = new HostPanelPage(page);
    await expect(panel.panel).toBeVisible();
    await expect(panel.launcher).toHaveCount(0);

    const connect = new ConnectTabPage(page);
    await panel.showConnection('reconnecting');
    await expect(connect.status).toHaveText(copy.t('reconnecting'));

    await panel.sendError('tunnel_check_failed');
    await expect(page.getByTestId('error-notice')).toContainText(copy.t('tunnel_check_failed'));
    await panel.sendUnknownError('made_up_code');
    await expect(page.getByTestId('error-notice')).toContainText('made_up_code');

    const notifications = new NotificationsPage(page);
    await panel.openInbox();
    await notifications.waitUntilShown();
    await panel.showDownloadAt(42);
    await expect(notifications.progressLine).toHaveText(`${notifications.t('downloading')} 42%`);
    await expect(notifications.progressBar).toHaveAttribute('aria-valuenow', /^42(\.\d+)?$/);
    await expect(panel.status).toHaveText('Update: downloading at 42 %');
  });

  test('closes to a button that opens it again, and collapses out of the way', async ({ page, openApp }) => {
    await openApp('?panel');
    const panel = new HostPanelPage(page);
    await panel.toggleCollapsed();
    await expect(page.getByTestId('panel-connection-blocked')).toBeHidden();
    await panel.toggleCollapsed();
    await panel.close();
    await expect(panel.panel).toHaveCount(0);
    await panel.open();
    await panel.showConnection('blocked');
    await expect(new ConnectTabPage(page).status).toHaveText(copy.t('blocked'));
  });

  test('is not there in browser tests that do not ask for it', async ({ page, openApp }) => {
    await openApp();
    await expect(page.getByTestId('brand-logo')).toBeVisible();
    await expect(new HostPanelPage(page).launcher).toHaveCount(0);
  });
});
