import { Event, Method } from '../src/platform/host/host_protocol';
import { test, expect } from './support/fixtures';
import { AccountTabPage } from './pages/account_tab_page';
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
