import { Method } from '../src/platform/host/host_protocol';
import { expect, test } from './support/fixtures';
import { AccountTabPage } from './pages/account_tab_page';
import type { HostSetup, Json } from './support/host_driver';

const GiB = 1_073_741_824;
const dayMs = 86_400_000;

/** Signed in, with the host's account reply replaced by `account`. */
function withAccount(account: Json, state: HostSetup['state'] = {}): HostSetup {
  return {
    state: { signedIn: true, ...state },
    overrides: { [Method.account]: { reply: account }, [Method.bootstrap]: { reply: { signedIn: true, ...state } } },
  };
}

const allowed = { allowed: true };

test.describe('signed out', () => {
  test('shows the rows, the sign-in button and the version, and no sign-out', async ({ page, host, openApp }) => {
    await openApp();
    const account = new AccountTabPage(page);
    await account.open();
    await expect(account.refreshButton()).toBeDisabled();
    await expect(account.activation).toHaveText('Activate with a code');
    await expect(account.button('Sign in')).toBeEnabled();
    for (const title of [
      'Appearance',
      'Language',
      'Connection diagnostics',
      'VPN settings',
      'Background access',
      'Connection alerts',
      'Account on website',
      'Privacy policy',
      'Open-source licenses',
    ]) {
      await expect(account.row(title)).toBeVisible();
    }
    await expect(account.body.getByRole('heading', { level: 3 })).toHaveText(['Settings', 'This device', 'Tarnwick']);
    await expect(account.row('Appearance')).toContainText('System');
    await expect(account.row('Language')).toContainText('English');
    await expect(account.version).toHaveText('Tarnwick 0.2.0 · Preview');
    await expect(account.version).toHaveAttribute('dir', 'ltr');
    await expect(account.button('Sign out')).toHaveCount(0);
    await expect(account.membership).toHaveCount(0);

    await host.clearCalls();
    await account.button('Sign in').click();
    await expect.poll(() => host.methods()).toContain(Method.signIn);
  });

  test('a pull ends at once', async ({ page, host, openApp }) => {
    await openApp();
    const account = new AccountTabPage(page);
    await account.open();
    await host.clearCalls();
    await account.pull();
    await expect(page.getByRole('progressbar', { name: 'Refreshing' })).toHaveCount(0);
    expect(await host.methods()).not.toContain(Method.account);
  });
});

test.describe('rows', () => {
  test.use({ hostSetup: { state: { signedIn: true, batteryRestricted: true, notificationsEnabled: false } } });

  test('show the device state and send their requests', async ({ page, host, openApp }) => {
    await openApp();
    const account = new AccountTabPage(page);
    await account.open();
    await expect(account.battery).toContainText('Background battery restrictions are enabled.');
    await expect(account.row('Connection alerts')).toContainText('Connection alerts are turned off.');

    const requests: [string, Json][] = [
      ['VPN settings', { method: Method.systemSettings, arguments: { page: 'vpn' } }],
      ['Background access', { method: Method.systemSettings, arguments: { page: 'battery' } }],
      ['Connection alerts', { method: Method.systemSettings, arguments: { page: 'notifications' } }],
      ['Account on website', { method: Method.open, arguments: { page: 'account' } }],
      ['Privacy policy', { method: Method.open, arguments: { page: 'privacy' } }],
    ];
    for (const [title, call] of requests) {
      await host.clearCalls();
      await account.row(title).click();
      await expect.poll(() => host.calls(), title).toContainEqual(call);
    }
  });

  test('send nothing while another action is in flight', async ({ page, host, openApp }) => {
    await openApp();
    const account = new AccountTabPage(page);
    await account.open();
    await host.override(Method.open, { hold: true });
    await account.row('Account on website').click();
    await expect(account.button('Sign out')).toBeDisabled();
    await host.clearCalls();
    await account.row('Privacy policy').click();
    await account.row('VPN settings').click();
    await expect(account.row('Privacy policy')).toBeEnabled();
    // Rows that open something of the app still work.
    await account.row('Appearance').click();
    await expect(page.getByTestId('settings-sheet')).toBeVisible();
    expect((await host.methods()).filter((m) => m === Method.open || m === Method.systemSettings)).toEqual([]);
  });

  test('chevrons point to the end of the row in both directions', async ({ page, host, openApp }) => {
    await openApp();
    const account = new AccountTabPage(page);
    await account.open();
    const chevron = account.row('Privacy policy').locator('svg').last();
    await expect(chevron).toHaveCSS('transform', 'none');
    await host.set({ language: 'fa', languageExplicit: true });
    await page.reload();
    await account.open();
    const rtlChevron = account.row('سیاست حفظ حریم خصوصی').locator('svg').last();
    await expect(rtlChevron).toHaveCSS('transform', 'matrix(-1, 0, 0, 1, 0, 0)');
    const row = await account.row('سیاست حفظ حریم خصوصی').boundingBox();
    const box = await rtlChevron.boundingBox();
    expect(box!.x - row!.x).toBeLessThan(40);
  });
});

test.describe('no account yet', () => {
  test.use({
    hostSetup: {
      state: { signedIn: true },
      overrides: { [Method.bootstrap]: { reply: { signedIn: true } }, [Method.account]: { hold: true } },
    },
  });

  test('shows "…", no data, and a spinning disabled refresh', async ({ page, openApp }) => {
    await openApp();
    const account = new AccountTabPage(page);
    await account.open();
    await expect(account.identity).toHaveText('…');
    await expect(account.body.getByText('No account information yet')).toBeVisible();
    await expect(account.membership).toHaveCount(0);
    await expect(account.usageLine('Data used')).toHaveCount(0);
    await expect(account.refreshButton()).toBeDisabled();
    await expect(account.refreshButton().locator('.MuiCircularProgress-root')).toBeVisible();
  });

  test('a pull during the refresh ends at once', async ({ page, openApp }) => {
    await openApp();
    const account = new AccountTabPage(page);
    await account.open();
    await account.pull();
    await expect(page.getByRole('progressbar', { name: 'Refreshing' })).toHaveCount(0);
  });
});

test.describe('pull to refresh', () => {
  test.use({ hostSetup: { state: { signedIn: true } } });

  test('spins until the account has come', async ({ page, host, openApp }) => {
    await openApp();
    const account = new AccountTabPage(page);
    await account.open();
    await expect(account.membership).toBeVisible();
    await host.override(Method.account, { hold: true });
    await host.clearCalls();
    await account.pull();
    const spinner = page.getByRole('progressbar', { name: 'Refreshing' });
    await expect(spinner).toBeVisible();
    await expect.poll(() => host.methods()).toContain(Method.account);
    await page.waitForTimeout(300);
    await expect(spinner).toBeVisible();
    await host.release(Method.account, { reply: { email: 'sam@example.com', access: allowed } });
    await expect(spinner).toHaveCount(0);
    await expect(account.identity).toHaveText('sam@example.com');
  });
});

test.describe('guest with an empty name', () => {
  test.use({ hostSetup: { state: { signedIn: true, account: { type: 'guest', customerName: '' } } } });

  test('reads "Guest membership" and shows the seller note instead of the website', async ({ page, openApp }) => {
    await openApp();
    const account = new AccountTabPage(page);
    await account.open();
    await expect(account.identity).toHaveText('Guest membership');
    await expect(account.row('Account on website')).toHaveCount(0);
    await expect(account.body.getByText('Your seller manages this membership.')).toBeVisible();
  });
});

test.describe('email identity in Persian', () => {
  test.use({ hostSetup: { state: { signedIn: true, language: 'fa', languageExplicit: true } } });

  test('is laid out left to right at the start of the row', async ({ page, openApp }) => {
    await openApp();
    const account = new AccountTabPage(page);
    await account.open();
    const email = account.identity.locator('[dir="ltr"]');
    await expect(email).toHaveText('alex@example.com');
    const line = await account.identity.boundingBox();
    const text = await email.boundingBox();
    expect(line!.x + line!.width - (text!.x + text!.width)).toBeLessThan(2);
  });
});

const usageCases: {
  name: string;
  usage: Json;
  label: string;
  used: string;
  limit?: string;
  bar?: string;
  resets?: boolean;
}[] = [
  { name: 'no figures', usage: {}, label: 'Data used', used: '0.0 GiB' },
  {
    name: '1.5 of 10 GiB',
    usage: { used_bytes: 1.5 * GiB, limit_bytes: 10 * GiB, resets_at: '2030-03-07T12:00:00Z' },
    label: 'Used this period',
    used: '1.5 GiB',
    limit: '10',
    bar: '15',
    resets: true,
  },
  {
    name: 'a 3.5 GiB limit',
    usage: { used_bytes: 0, limit_bytes: 3.5 * GiB },
    label: 'Used this period',
    used: '0.0 GiB',
    limit: '4',
    bar: '0',
  },
  {
    name: 'a 0 limit',
    usage: { used_bytes: GiB, limit_bytes: 0, resets_at: '2030-03-07T12:00:00Z' },
    label: 'Used this period',
    used: '1.0 GiB',
    limit: '0',
  },
  {
    name: 'more used than allowed',
    usage: { used_bytes: 12 * GiB, limit_bytes: 10 * GiB },
    label: 'Used this period',
    used: '12.0 GiB',
    limit: '10',
    bar: '100',
  },
  {
    name: 'an unreadable reset date',
    usage: { used_bytes: GiB, limit_bytes: 2 * GiB, resets_at: 'soon' },
    label: 'Used this period',
    used: '1.0 GiB',
    limit: '2',
    bar: '50',
  },
];

for (const { name, usage, label, used, limit, bar, resets } of usageCases) {
  test.describe(`usage with ${name}`, () => {
    test.use({ hostSetup: withAccount({ access: allowed, usage }) });

    test('shows its figures', async ({ page, openApp }) => {
      await openApp();
      const account = new AccountTabPage(page);
      await account.open();
      const line = account.usageLine(label);
      await expect(line).toContainText(used);
      if (limit === undefined) await expect(line).not.toContainText('/');
      else await expect(line).toContainText(`${used} / ${limit}`);
      if (bar === undefined) await expect(account.usageBar).toHaveCount(0);
      else await expect(account.usageBar).toHaveAttribute('aria-valuenow', bar);
      await expect(account.body.getByText(/^Data resets/)).toHaveCount(resets ? 1 : 0);
      if (resets) await expect(account.body.getByText(/^Data resets/)).toHaveText('Data resets Mar 7, 2030');
    });
  });
}

test.describe('usage in Persian', () => {
  test.use({
    hostSetup: withAccount(
      { access: allowed, usage: { used_bytes: 1.5 * GiB, limit_bytes: 10 * GiB } },
      { language: 'fa', languageExplicit: true },
    ),
  });

  test('writes the used figure in Persian digits and the limit in ASCII', async ({ page, openApp }) => {
    await openApp();
    const account = new AccountTabPage(page);
    await account.open();
    const line = account.usageLine('مصرف این دوره');
    await expect(line.locator('[dir="ltr"]')).toHaveText(['۱٫۵ GiB', '10']);
    await expect(account.usageBar).toHaveAttribute('aria-valuenow', '15');
  });
});

test.describe('membership', () => {
  const ahead = new Date(Date.now() + 3.2 * dayMs).toISOString();
  const behind = new Date(Date.now() - 2 * dayMs).toISOString();

  test.describe('allowed, ending in 3.2 days', () => {
    test.use({ hostSetup: withAccount({ access: { allowed: true, expires_at: ahead } }) });

    test('shows 4 days, "Active" and the end date', async ({ page, openApp }) => {
      await openApp();
      const account = new AccountTabPage(page);
      await account.open();
      await expect(account.membership).toContainText('Active');
      await expect(account.membership).toContainText('4 days remaining');
      await expect(account.membership).toContainText(/Valid until [A-Z][a-z]{2} \d{1,2}, \d{4}/);
    });
  });

  test.describe('expired', () => {
    test.use({ hostSetup: withAccount({ access: { allowed: true, expires_at: behind } }) });

    test('shows the reason and still the end date', async ({ page, openApp }) => {
      await openApp();
      const account = new AccountTabPage(page);
      await account.open();
      await expect(account.membership).toContainText('Membership expired');
      await expect(account.membership).not.toContainText('Active');
      await expect(account.membership).toContainText('Valid until');
    });
  });

  test.describe('allowed without an end', () => {
    test.use({ hostSetup: withAccount({ access: allowed }) });

    test('shows only the title line with "Active"', async ({ page, openApp }) => {
      await openApp();
      const account = new AccountTabPage(page);
      await account.open();
      await expect(account.membership).toHaveText('MembershipActive');
    });
  });
});

test.describe('sign-out', () => {
  test.use({ hostSetup: { state: { signedIn: true } } });

  test('Cancel sends nothing; confirming signs out', async ({ page, host, openApp }) => {
    await openApp();
    const account = new AccountTabPage(page);
    await account.open();
    await host.clearCalls();
    await account.button('Sign out').click();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('Sign out and disconnect this device?');
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog).toHaveCount(0);
    expect(await host.methods()).not.toContain(Method.logout);

    await account.button('Sign out').click();
    await page.getByRole('dialog').getByRole('button', { name: 'Sign out' }).click();
    await expect(account.button('Sign in')).toBeVisible();
    expect(await host.methods()).toContain(Method.logout);
    await expect(account.button('Sign out')).toHaveCount(0);
  });
});

test.describe('a failed request', () => {
  test.use({
    hostSetup: { state: { signedIn: true }, overrides: { [Method.systemSettings]: { error: 'settings_unavailable' } } },
  });

  test('shows the error notice below the membership card', async ({ page, openApp }) => {
    await openApp();
    const account = new AccountTabPage(page);
    await account.open();
    await account.row('VPN settings').click();
    const notice = page.getByTestId('error-notice');
    await expect(notice).toHaveText(/These device settings could not be opened\./);
    const card = await account.membership.boundingBox();
    const box = await notice.boundingBox();
    expect(box!.y).toBeGreaterThan(card!.y + card!.height);
  });
});
