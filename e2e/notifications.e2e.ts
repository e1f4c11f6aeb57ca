import '../src/copy/all_texts'; // every language's texts in, as the app has them once loaded
import { Event, Method } from '../src/platform/host/host_protocol';
import { textsIn } from '../src/copy/texts';
import type { HostSetup } from './support/host_driver';
import { expect, test } from './support/fixtures';
import { NotificationsPage } from './pages/notifications_page';
import { ShellPage } from './pages/shell_page';

const emptyInbox = { reply: { messages: [], unread: 0 } };
const idle = { reply: { state: 'idle' } };

/** The inbox and update status the host answers with, for both inbox methods. */
function answers(inbox: unknown, status: unknown = idle): HostSetup['overrides'] {
  return {
    [Method.inbox]: inbox as { reply: unknown },
    [Method.inboxSnapshot]: inbox as { reply: unknown },
    [Method.updateStatus]: status as { reply: unknown },
  };
}

test.describe('what the list shows', () => {
  const cases: { name: string; setup: HostSetup; enableRow: boolean }[] = [
    { name: 'an empty inbox shows only the empty state', setup: { overrides: answers(emptyInbox) }, enableRow: false },
    {
      name: 'with notifications off, the enable row shows above it',
      setup: { overrides: answers(emptyInbox), state: { notificationsEnabled: false } },
      enableRow: true,
    },
  ];
  for (const { name, setup, enableRow } of cases) {
    test.describe(() => {
      test.use({ hostSetup: setup });
      test(name, async ({ page, openApp }) => {
        const inbox = new NotificationsPage(page);
        await openApp();
        await new ShellPage(page).openInbox();
        await expect(inbox.emptyState).toBeVisible();
        await expect(inbox.enableRow).toHaveCount(enableRow ? 1 : 0);
        await expect(inbox.card).toHaveCount(0);
        await expect(inbox.errorLine).toHaveCount(0);
        await expect(inbox.rows).toHaveCount(0);
        await expect(inbox.loadingBar).toHaveCount(0);
        await expect(inbox.markAllRead).toBeDisabled();
      });
    });
  }

  const errors: { name: string; overrides: HostSetup['overrides']; code: string }[] = [
    { name: 'the inbox failed', overrides: answers({ error: 'service_unavailable' }), code: 'service_unavailable' },
    {
      name: 'the update status holds an error',
      overrides: answers(emptyInbox, { reply: { state: 'idle', error: 'update_storage' } }),
      code: 'update_storage',
    },
    { name: 'a code without a text', overrides: answers({ error: 'odd_code' }), code: 'odd_code' },
  ];
  for (const { name, overrides, code } of errors) {
    test.describe(() => {
      test.use({ hostSetup: { overrides } });
      test(`an error and no notices: ${name}`, async ({ page, openApp }) => {
        const inbox = new NotificationsPage(page);
        await openApp();
        await new ShellPage(page).openInbox();
        await expect(inbox.errorLine).toHaveText(inbox.t(code));
        await expect(inbox.emptyState).toHaveCount(0);
      });
    });
  }

  test('notices in the host order, unread ones marked, read on a tap', async ({ page, host, openApp }) => {
    const inbox = new NotificationsPage(page);
    await openApp();
    await new ShellPage(page).openInbox();
    await expect(inbox.rows).toHaveCount(3);
    await expect(inbox.rows.nth(0)).toHaveAttribute('data-testid', 'notice-n-1');
    await expect(inbox.notice('n-1')).toHaveAttribute('data-unread', 'true');
    await expect(inbox.notice('n-2')).toHaveAttribute('data-unread', 'false');
    await expect(inbox.notice('n-1')).toContainText('May 12, 2025, 08:30');

    await host.clearCalls();
    await inbox.notice('n-2').click();
    await inbox.notice('n-1').click();
    await expect(inbox.notice('n-1')).toHaveAttribute('data-unread', 'false');
    const reads = (await host.calls()).filter((call) => call.method === Method.readNotice);
    expect(reads.map((call) => call.arguments)).toEqual([{ id: 'n-2' }, { id: 'n-1' }]);

    await inbox.markAllRead.click();
    await expect(inbox.notice('n-3')).toHaveAttribute('data-unread', 'false');
    await expect(inbox.markAllRead).toBeDisabled();
    expect((await host.calls()).at(-1)).toEqual({ method: Method.readNotice, arguments: { id: null } });
  });

  test.describe(() => {
    test.use({
      hostSetup: {
        overrides: answers({
          reply: { messages: [{ id: 'a', title: 'Drawn unread', unread: true }], unread: 0 },
        }),
      },
    });
    test('mark all read is disabled at an unread count of 0, even with rows drawn unread', async ({
      page,
      openApp,
    }) => {
      const inbox = new NotificationsPage(page);
      await openApp();
      await new ShellPage(page).openInbox();
      await expect(inbox.notice('a')).toHaveAttribute('data-unread', 'true');
      await expect(inbox.markAllRead).toBeDisabled();
    });
  });

  test.describe(() => {
    test.use({ hostSetup: { state: { notificationsEnabled: false, signedIn: true } } });
    test('the enable row asks for the permission, then goes away', async ({ page, host, openApp }) => {
      const inbox = new NotificationsPage(page);
      await openApp();
      await new ShellPage(page).openInbox();
      await host.clearCalls();
      await inbox.enableRow.click();
      await expect(inbox.enableRow).toHaveCount(0);
      expect(await host.methods()).toContain(Method.requestNotifications);
      expect(await host.methods()).not.toContain(Method.systemSettings);
    });
  });
});

test.describe('refreshing', () => {
  test('pull to refresh spins until the inbox and the update status after it have answered', async ({
    page,
    host,
    openApp,
  }) => {
    const inbox = new NotificationsPage(page);
    await openApp();
    await new ShellPage(page).openInbox();
    await expect(inbox.rows).toHaveCount(3);
    await expect(inbox.loadingBar).toHaveCount(0);
    await host.override(Method.inbox, { hold: true });
    await host.override(Method.updateStatus, { hold: true });
    await host.clearCalls();

    await inbox.pullToRefresh();
    await expect(inbox.pullSpinner).toBeVisible();
    await expect(inbox.loadingBar).toBeVisible();
    await expect(inbox.refreshButton).toBeDisabled();

    await host.release(Method.inbox, emptyInbox);
    await expect(inbox.loadingBar).toHaveCount(0);
    await expect(inbox.refreshButton).toBeEnabled();
    await expect.poll(() => host.methods()).toEqual([Method.inbox, Method.updateStatus]);
    await expect(inbox.pullSpinner).toBeVisible();

    await host.release(Method.updateStatus, idle);
    await expect(inbox.pullSpinner).toHaveCount(0);
    await expect(inbox.emptyState).toBeVisible();
  });
});

test.describe('the update card', () => {
  const downloading = (bytes: Record<string, number>) => ({ reply: { state: 'downloading', ...bytes } });

  const progress: { name: string; bytes: Record<string, number>; text: string; determinate: boolean }[] = [
    { name: 'unknown progress', bytes: { downloaded_bytes: 10 }, text: '', determinate: false },
    { name: '0.425', bytes: { downloaded_bytes: 425, total_bytes: 1000 }, text: ' 42%', determinate: true },
    { name: '0.999', bytes: { downloaded_bytes: 999, total_bytes: 1000 }, text: ' 99%', determinate: true },
    { name: '1.0', bytes: { downloaded_bytes: 1000, total_bytes: 1000 }, text: ' 100%', determinate: true },
  ];
  for (const { name, bytes, text, determinate } of progress) {
    test.describe(() => {
      test.use({ hostSetup: { overrides: answers(emptyInbox, downloading(bytes)) } });
      test(`downloading with no release, ${name}`, async ({ page, openApp }) => {
        const inbox = new NotificationsPage(page);
        await openApp();
        await new ShellPage(page).openInbox();
        await expect(inbox.card).toBeVisible();
        await expect(inbox.progressLine).toHaveText(inbox.t('downloading') + text);
        if (determinate) await expect(inbox.progressBar).toHaveAttribute('aria-valuenow', /\d+/);
        else await expect(inbox.progressBar).not.toHaveAttribute('aria-valuenow');
        await expect(inbox.mainButton).toHaveCount(0);
        await expect(inbox.cancelButton).toBeEnabled();
        await expect(inbox.versionLine).toHaveText('Tarnwick ');
        // Nothing else to list: the empty state shows below the card.
        await expect(inbox.emptyState).toBeVisible();
      });
    });
  }

  const installable: { phase: string; title: string; help: string }[] = [
    { phase: 'ready', title: 'readyToInstall', help: 'updateHelp' },
    { phase: 'permission', title: 'readyToInstall', help: 'installPermissionHelp' },
    { phase: 'installing', title: 'confirmInstall', help: 'updateHelp' },
  ];
  for (const { phase, title, help } of installable) {
    test.describe(() => {
      test.use({ hostSetup: { state: { signedIn: true, update: { state: phase } } } });
      test(`phase "${phase}" offers the install`, async ({ page, host, openApp }) => {
        const inbox = new NotificationsPage(page);
        await openApp();
        await new ShellPage(page).openInbox();
        await expect(inbox.cardTitle).toHaveText(inbox.t(title));
        await expect(inbox.card).toContainText(inbox.t(help));
        await expect(inbox.versionLine).toHaveText('Tarnwick 0.3.0');
        await expect(inbox.mainButton).toHaveText(inbox.t('install'));
        await host.clearCalls();
        await inbox.mainButton.click();
        await expect.poll(() => host.methods()).toEqual([Method.readNotice, Method.installUpdate]);
        expect((await host.calls())[0]?.arguments).toEqual({ id: 'release:42' });
        await expect(inbox.cardTitle).toHaveText(inbox.t('confirmInstall'));
      });
    });
  }

  test('signed out, the button reads "Sign in" and starts the sign-in', async ({ page, host, openApp }) => {
    const inbox = new NotificationsPage(page);
    await openApp();
    await new ShellPage(page).openInbox();
    await expect(inbox.mainButton).toHaveText(textsIn('en').t('signIn'));
    await host.clearCalls();
    await inbox.mainButton.click();
    await expect.poll(() => host.methods()).toEqual([Method.signIn]);
  });

  test.describe(() => {
    test.use({ hostSetup: { state: { signedIn: true } } });
    test('a failed update command shows its code above the card', async ({ page, host, openApp }) => {
      const inbox = new NotificationsPage(page);
      await openApp();
      await new ShellPage(page).openInbox();
      await host.override(Method.startUpdate, { error: 'update_storage' });
      await inbox.mainButton.click();
      await expect(inbox.errorLine).toHaveText(inbox.t('update_storage'));
      await expect(inbox.mainButton).toBeEnabled();
    });
  });
});

test.describe('the download', () => {
  test.use({ hostSetup: { state: { signedIn: true } } });

  test('runs from "Update" to "Install update"', async ({ page, host, openApp, hostTarget }) => {
    test.skip(hostTarget === 'android', "the page's clock drives the download, which runs outside the page there");
    await page.clock.install();
    const inbox = new NotificationsPage(page);
    await openApp();
    await new ShellPage(page).openInbox();
    await expect(inbox.mainButton).toHaveText(inbox.t('update'));
    await page.clock.pauseAt(Date.now() + 1_000);
    await inbox.mainButton.click();
    await page.clock.runFor(100);
    await expect(inbox.progressLine).toHaveText(`${inbox.t('downloading')} 0%`);

    // Sixteen steps of half a second: half of it after four seconds.
    await page.clock.runFor(4_000);
    await expect(inbox.progressLine).toHaveText(`${inbox.t('downloading')} 50%`);
    await page.clock.runFor(4_500);
    await expect(inbox.mainButton).toHaveText(inbox.t('install'));
    await expect(inbox.cardTitle).toHaveText(inbox.t('readyToInstall'));
    expect(await host.methods()).toContain(Method.startUpdate);
  });

  test('cancel stops it', async ({ page, host, openApp }) => {
    const inbox = new NotificationsPage(page);
    await openApp();
    await new ShellPage(page).openInbox();
    await inbox.mainButton.click();
    await inbox.cancelButton.click();
    await expect(inbox.mainButton).toHaveText(inbox.t('update'));
    expect(await host.methods()).toContain(Method.cancelUpdate);
  });

  test.describe(() => {
    // A download that stands still: only the app's polling asks for the status.
    test.use({
      hostSetup: {
        overrides: {
          [Method.updateStatus]: { reply: { state: 'downloading', downloaded_bytes: 500, total_bytes: 1000 } },
        },
      },
    });
    test('the status is polled every 2 seconds, only while the app is in the foreground', async ({
      page,
      host,
      openApp,
    }) => {
      await page.clock.install();
      const shell = new ShellPage(page);
      const inbox = new NotificationsPage(page);
      await openApp();
      await shell.openInbox();
      await expect(inbox.progressLine).toHaveText(`${inbox.t('downloading')} 50%`);
      await page.clock.pauseAt(Date.now() + 1_000);
      const polls = async () => (await host.methods()).filter((method) => method === Method.updateStatus).length;

      await host.clearCalls();
      // Two seconds at a time: the next poll waits for the answer to this one.
      for (const count of [1, 2, 3]) {
        await page.clock.runFor(2_000);
        await expect.poll(polls).toBe(count);
      }

      await shell.sendToBackground();
      await host.clearCalls();
      await page.clock.runFor(10_000);
      expect(await host.methods()).toEqual([]);

      await shell.bringToForeground();
      await page.clock.runFor(100);
      await expect.poll(() => host.methods()).toEqual([Method.inbox, Method.updateStatus]);
      await page.clock.runFor(2_000);
      await expect.poll(polls).toBe(2);
    });
  });
});

test.describe('right to left', () => {
  test.use({ hostSetup: { state: { language: 'fa', languageExplicit: true } } });

  test('the back arrow points right while the version line stays left to right', async ({ page, openApp }) => {
    const inbox = new NotificationsPage(page, 'fa');
    await openApp();
    await new ShellPage(page, 'fa').openInbox();
    await expect(inbox.title).toBeVisible();
    const arrow = await inbox.backArrow.evaluate((svg) => getComputedStyle(svg).transform);
    expect(arrow).toBe('matrix(-1, 0, 0, 1, 0, 0)');
    const back = await inbox.backButton.boundingBox();
    const width = page.viewportSize()?.width ?? 0;
    expect(back && back.x > width / 2).toBe(true);

    await expect(inbox.versionLine).toHaveText('Tarnwick 0.3.0');
    expect(await inbox.versionLine.evaluate((line) => getComputedStyle(line).direction)).toBe('ltr');
    expect(await inbox.card.evaluate((card) => getComputedStyle(card).direction)).toBe('rtl');
  });
});

test.describe('opened by the host', () => {
  test('an "openInbox" event shows the page', async ({ page, host, openApp }) => {
    const inbox = new NotificationsPage(page);
    await openApp();
    await host.emit({ type: Event.openInbox });
    await expect(inbox.title).toBeVisible();
    await inbox.close();
    await expect(inbox.scroll).toHaveCount(0);
  });
});
