import { activationTexts, mainTexts, noticeTexts } from '../src/copy/all_texts';
import { Event, Method } from '../src/platform/host/host_protocol';
import { expect, test } from './support/fixtures';
import { ActivationPage } from './pages/activation_page';
import { ConnectTabPage } from './pages/connect_tab_page';
import { NotificationsPage } from './pages/notifications_page';
import { ShellPage } from './pages/shell_page';

const override = '\u202E';

for (const language of ['en', 'ar'] as const) {
  test.describe(`the error notice in ${language}`, () => {
    test.use({ hostSetup: { state: { language, languageExplicit: true } } });

    test('finds a code in the main, activation or notice table, else shows the code as it came', async ({
      page,
      host,
      openApp,
    }) => {
      await openApp();
      const shell = new ShellPage(page, language);
      const cases: [string, string][] = [
        ['rate_limited', mainTexts[language].rate_limited],
        ['invalid_activation', activationTexts[language].invalid_activation],
        ['update_integrity', noticeTexts[language].update_integrity],
        ['odd_code', 'odd_code'],
        // "{version}" is filled into the app's own texts only.
        ['{version}', '{version}'],
      ];
      for (const [code, text] of cases) {
        await host.emit({ type: Event.error, code });
        await expect(shell.errorNotice.getByRole('paragraph')).toHaveText(text);
      }
    });

    test('shows the text of a failed activation when back on the main screen', async ({ page, host, openApp }) => {
      await openApp();
      await host.override(Method.activateGuest, { error: 'activation_failed' });
      await new ConnectTabPage(page).activation.click();
      const activation = new ActivationPage(page, language);
      await activation.gallery.click();
      await activation.submit.click();
      const text = activationTexts[language].activation_failed;
      await expect(activation.errorLine).toHaveText(text);
      await activation.close();
      await expect(new ShellPage(page, language).errorNotice.getByRole('paragraph')).toHaveText(text);
    });

    test('draws a code without a text as an isolate that wraps', async ({ page, host, openApp }) => {
      await openApp();
      const code = `odd${override}_${'x'.repeat(58)}`;
      await host.emit({ type: Event.error, code });
      const notice = new ShellPage(page, language).errorNotice;
      await expect(notice.locator('bdi')).toHaveText(code);
      await expect(notice.locator('bdi')).toHaveCSS('unicode-bidi', 'isolate');
      expect(await notice.evaluate((element) => element.scrollWidth <= element.clientWidth + 1)).toBe(true);
    });
  });
}

test.describe('the notifications page in Persian', () => {
  test.use({
    hostSetup: {
      state: { language: 'fa', languageExplicit: true },
      overrides: { [Method.inbox]: { error: 'activation_failed' }, [Method.inboxSnapshot]: { error: 'odd_code' } },
    },
  });

  test("shows a code's text from any table, and a code without one as an isolate", async ({ page, host, openApp }) => {
    await openApp();
    await new ShellPage(page, 'fa').openInbox();
    const inbox = new NotificationsPage(page, 'fa');
    await expect(inbox.errorLine).toHaveText(activationTexts.fa.activation_failed);
    await host.emit({ type: Event.inboxChanged });
    await expect(inbox.errorLine.locator('bdi')).toHaveText('odd_code');
  });
});
