// Screenshots of the notifications page: notices with the update on offer,
// a download under way, and an empty inbox with notifications off, in
// English and Persian, light and dark.
import { Event, Method } from '../../src/platform/host/host_protocol';
import { expect, test } from '../support/fixtures';
import { NotificationsPage } from '../pages/notifications_page';
import { ShellPage } from '../pages/shell_page';

const outputDir = 'screenshots';

for (const language of ['en', 'fa'] as const) {
  for (const theme of ['light', 'dark'] as const) {
    test.describe(`${language} ${theme}`, () => {
      test.use({ hostSetup: { state: { signedIn: true, language, languageExplicit: true, theme } } });

      test('notifications page', async ({ page, host, openApp }) => {
        const name = (what: string) => `${outputDir}/notifications-${what}-${language}-${theme}.png`;
        const inbox = new NotificationsPage(page, language);
        await openApp();
        await new ShellPage(page, language).openInbox();
        await expect(inbox.rows).toHaveCount(3);
        await expect(inbox.mainButton).toBeVisible();
        await page.screenshot({ path: name('offered') });

        const downloading = { state: 'downloading', downloaded_bytes: 425, total_bytes: 1000, version: '0.3.0' };
        await host.override(Method.updateStatus, { reply: downloading });
        await host.emit({ type: Event.updateChanged });
        await expect(inbox.progressLine).toContainText('42%');
        await page.screenshot({ path: name('downloading') });

        await host.override(Method.inboxSnapshot, { reply: { messages: [], unread: 0 } });
        await host.override(Method.updateStatus, { reply: { state: 'idle' } });
        await host.set({ notificationsEnabled: false });
        await host.emit({ type: Event.deviceStatus, batteryRestricted: false, notificationsEnabled: false });
        await host.emit({ type: Event.inboxChanged });
        await host.emit({ type: Event.updateChanged });
        await expect(inbox.emptyState).toBeVisible();
        await expect(inbox.card).toHaveCount(0);
        await expect(inbox.enableRow).toBeVisible();
        await page.screenshot({ path: name('empty') });
      });
    });
  }
}
