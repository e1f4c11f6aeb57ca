import { Event, Method } from '../src/platform/host/host_protocol';
import { test, expect } from './support/fixtures';
import { AccountTabPage } from './pages/account_tab_page';
import { ConnectTabPage } from './pages/connect_tab_page';
import { NotificationsPage } from './pages/notifications_page';
import { ShellPage } from './pages/shell_page';

// The host says that something changed; the app asks for the host's own
// snapshot of it and shows that.
test.describe('change notices from the host', () => {
  test.use({ hostSetup: { state: { signedIn: true } } });

  test('an account change brings the account snapshot, an inbox change the inbox snapshot', async ({
    page,
    host,
    openApp,
  }) => {
    const shell = new ShellPage(page);
    const account = new AccountTabPage(page);
    await openApp();
    await expect(shell.loading).toBeHidden();
    await account.open();

    await host.override(Method.accountSnapshot, {
      reply: { account_type: 'guest', customer_name: 'Shirin', access: { allowed: true } },
    });
    await host.clearCalls();
    await host.emit({ type: Event.accountChanged });
    await expect(account.identity).toContainText('Shirin');
    expect(await host.methods()).toEqual([Method.accountSnapshot]);

    await host.override(Method.inboxSnapshot, {
      reply: {
        messages: [{ id: 'n-9', kind: 'service', title: 'Maintenance', body: 'Tonight', unread: true }],
        unread: 7,
      },
    });
    await host.clearCalls();
    await host.emit({ type: Event.inboxChanged });
    await expect(shell.badge).toHaveText('7');
    expect(await host.methods()).toEqual([Method.inboxSnapshot]);
  });
});

test('a browser sign-in ends when the host says signed in, and a sign-out from the host drops the account', async ({
  page,
  host,
  openApp,
}) => {
  const shell = new ShellPage(page);
  const connect = new ConnectTabPage(page);
  await openApp();
  await expect(connect.control).toHaveText(shell.t('signIn'));

  await connect.control.click();
  // The host finishes the sign-in a moment later and says so.
  await expect(connect.control).toHaveText(shell.t('connect'), { timeout: 10_000 });
  expect(await host.methods()).toEqual(expect.arrayContaining([Method.signIn, Method.account]));

  await host.set({ signedIn: false });
  await host.emit({ type: Event.signedOut });
  await expect(connect.control).toHaveText(shell.t('signIn'));
});

test.describe('an update step that fails', () => {
  test.use({ hostSetup: { state: { signedIn: true } } });

  test('shows its code on the notifications page, and the fallback when it has none', async ({
    page,
    host,
    openApp,
  }) => {
    const inbox = new NotificationsPage(page);
    await openApp();
    await new ShellPage(page).openInbox();
    await expect(inbox.mainButton).toHaveText(inbox.t('update'));

    await host.emit({ type: Event.updateError, code: 'update_integrity' });
    await expect(inbox.errorLine).toHaveText(inbox.t('update_integrity'));
    await host.emit({ type: Event.updateError });
    await expect(inbox.errorLine).toHaveText(inbox.t('update_failed'));
  });

  test('an update change brings the status the host has now', async ({ page, host, openApp }) => {
    const inbox = new NotificationsPage(page);
    await openApp();
    await new ShellPage(page).openInbox();
    await expect(inbox.mainButton).toHaveText(inbox.t('update'));

    await host.override(Method.updateStatus, {
      reply: { state: 'downloading', downloaded_bytes: 250, total_bytes: 1000 },
    });
    await host.clearCalls();
    await host.emit({ type: Event.updateChanged });
    await expect(inbox.progressLine).toHaveText(`${inbox.t('downloading')} 25%`);
    expect(await host.methods()).toContain(Method.updateStatus);
  });
});
