import { Method } from '../src/platform/host/host_protocol';
import { expect, test } from './support/fixtures';
import { AccountTabPage } from './pages/account_tab_page';
import { NotificationsPage } from './pages/notifications_page';
import { ShellPage } from './pages/shell_page';

// A right-to-left override that nobody closes, and a string with no place to break.
const override = '\u202E';
const unbroken = 'x'.repeat(200);
// Versions are kept to 64 units; this one still outruns the card without a break.
const longVersion = `${override}9.9.9-${'x'.repeat(57)}`;

const hostileInbox = {
  reply: {
    messages: [
      { id: 'h-1', kind: 'service', title: `Tarnwick {version} ${override}done`, body: unbroken, unread: true },
    ],
    unread: 1,
    release: { version: longVersion, build: 99 },
  },
};

/** Whether `element` runs out of its box sideways. */
const overflows = (element: Element) => element.scrollWidth > element.clientWidth + 1;

test.describe('host text in Persian', () => {
  test.use({
    hostSetup: {
      state: { signedIn: true, language: 'fa', languageExplicit: true },
      overrides: {
        [Method.inbox]: hostileInbox,
        [Method.inboxSnapshot]: hostileInbox,
        [Method.account]: { reply: { account_type: 'guest', customer_name: `${override}${unbroken}` } },
      },
    },
  });

  test('notice titles and bodies are isolates, keep "{version}" as sent and wrap', async ({ page, openApp }) => {
    await openApp();
    await new ShellPage(page, 'fa').openInbox();
    const inbox = new NotificationsPage(page, 'fa');
    const notice = inbox.notice('h-1');
    await expect(notice.locator('bdi')).toHaveCount(2);
    await expect(notice.locator('bdi').first()).toHaveText(`Tarnwick {version} ${override}done`);
    await expect(notice.locator('bdi').first()).toHaveCSS('unicode-bidi', 'isolate');
    expect(await inbox.scroll.evaluate(overflows)).toBe(false);
    expect(await notice.evaluate(overflows)).toBe(false);
  });

  test('the offered version is an isolate after the product name, and wraps', async ({ page, openApp }) => {
    await openApp();
    await new ShellPage(page, 'fa').openInbox();
    const inbox = new NotificationsPage(page, 'fa');
    await expect(inbox.versionLine.locator('bdi')).toHaveText(longVersion);
    await expect(inbox.versionLine).toHaveText(new RegExp(`^Tarnwick ${override}9\\.9\\.9-`));
    expect(await inbox.card.evaluate(overflows)).toBe(false);
  });

  test("the guest's name is an isolate and wraps", async ({ page, openApp }) => {
    await openApp();
    const account = new AccountTabPage(page);
    await account.open();
    const name = account.identity.locator('bdi');
    await expect(name).toHaveText(`${override}${unbroken}`);
    await expect(name).toHaveCSS('unicode-bidi', 'isolate');
    expect(await account.body.evaluate(overflows)).toBe(false);
    const box = await account.identity.boundingBox();
    expect((box?.x ?? -1) + (box?.width ?? 0)).toBeLessThanOrEqual(page.viewportSize()?.width ?? 0);
  });
});
