// What a screen reader hears and a finger can hit: icon buttons named by their
// tooltip text in the current language, the connection control named by its
// label, the unread count in the bell's name, the hidden activation code kept
// out of the page, and every control at least 48 by 48.
import '../src/copy/all_texts'; // every language's texts in, as the app has them once loaded
import type { Locator, Page } from '@playwright/test';
import { resolveSettings } from '../src/app/build_settings_rules';
import { textsIn, type TextKey, type Texts } from '../src/copy/texts';
import type { Language } from '../src/copy/languages';
import { Event, Method } from '../src/platform/host/host_protocol';
import { toolkitString } from '../src/platform/toolkit/toolkit_strings';
import { expect, test } from './support/fixtures';
import { screens, setupFor } from './support/screens';
import { AccountTabPage } from './pages/account_tab_page';
import { ActivationPage } from './pages/activation_page';
import { ConnectTabPage } from './pages/connect_tab_page';
import { DiagnosticsSheetPage } from './pages/diagnostics_sheet_page';
import { NotificationsPage } from './pages/notifications_page';
import { ShellPage } from './pages/shell_page';

const languages: readonly Language[] = ['en', 'fa'];

function inLanguage(language: Language) {
  return { state: { language, languageExplicit: true } };
}

/** Buttons a screen reader can reach that show no text: icon buttons. */
function iconButtons(page: Page): Locator {
  return page.getByRole('button').filter({ hasNotText: /\S/ });
}

/** Every icon button on screen carries exactly one of `names`, and each name is used. */
async function expectIconButtonNames(page: Page, names: readonly string[]): Promise<void> {
  await expect(iconButtons(page)).toHaveCount(names.length);
  for (const name of names) {
    await expect(iconButtons(page).and(page.getByRole('button', { name, exact: true })), name).toHaveCount(1);
  }
}

interface ScreenTexts {
  main: Texts;
  notice: Texts;
  activation: Texts;
  back: string;
  close: string;
  dragHandle: string;
}

function texts(language: Language): ScreenTexts {
  return {
    main: textsIn(language),
    notice: textsIn(language),
    activation: textsIn(language),
    back: toolkitString('back', language),
    close: toolkitString('close', language),
    dragHandle: toolkitString('dragHandle', language),
  };
}

/** The header's three icon buttons; the bell's name carries the unread count, if any. */
function headerNames(t: ScreenTexts, bell: string): string[] {
  return [bell, t.main.t('appearance'), t.main.t('language')];
}

for (const language of languages) {
  test.describe(`icon buttons in ${language}`, () => {
    const t = texts(language);

    test.describe(() => {
      test.use({
        hostSetup: {
          state: { ...inLanguage(language).state, signedIn: true, connection: { state: 'connected', latency: 83 } },
          overrides: {
            [Method.inbox]: { reply: { messages: [], unread: 0 } },
            [Method.inboxSnapshot]: { reply: { messages: [], unread: 0 } },
          },
        },
      });

      test('the header, the error notice, the Account tab and the diagnostics sheet', async ({
        page,
        host,
        openApp,
      }) => {
        const shell = new ShellPage(page, language);
        await openApp();
        await host.emit({ type: Event.error, code: 'tunnel_check_failed' });
        await expect(shell.errorNotice).toBeVisible();
        await expectIconButtonNames(page, [...headerNames(t, shell.bellName()), t.main.t('diagnostics')]);

        // Each name is the tooltip's text.
        await shell.languageButton.hover();
        await expect(page.getByRole('tooltip')).toHaveText(t.main.t('language'));

        await new AccountTabPage(page).open();
        await expectIconButtonNames(page, [
          ...headerNames(t, shell.bellName()),
          t.main.t('refresh'),
          t.main.t('diagnostics'),
        ]);

        await shell.diagnosticsAction.click();
        const sheet = new DiagnosticsSheetPage(page, language);
        await expect(sheet.report).toBeVisible();
        await expectIconButtonNames(page, [t.dragHandle, t.main.t('refreshReport'), t.main.t('close')]);
      });
    });

    test.describe(() => {
      test.use({
        hostSetup: {
          ...inLanguage(language),
          overrides: {
            [Method.updateStatus]: { reply: { state: 'downloading', downloaded_bytes: 425, total_bytes: 1000 } },
          },
        },
      });

      test('the notifications page while a download runs', async ({ page, openApp }) => {
        await openApp();
        await new ShellPage(page, language).openInbox();
        const inbox = new NotificationsPage(page, language);
        await expect(inbox.progressBar).toBeVisible();
        await expectIconButtonNames(page, [
          t.back,
          t.notice.t('markRead'),
          t.notice.t('refreshInbox'),
          t.notice.t('cancel'),
        ]);
      });
    });

    test.describe(() => {
      test.use({ hostSetup: inLanguage(language) });

      test('the activation page, hiding and showing', async ({ page, openApp }) => {
        await openApp();
        await new ConnectTabPage(page).activation.click();
        const activation = new ActivationPage(page, language);
        await activation.waitUntilShown();
        await expectIconButtonNames(page, [t.back, t.activation.t('showCode')]);
        await activation.showCode.click();
        await expectIconButtonNames(page, [t.back, t.activation.t('hideCode')]);
      });
    });
  });
}

test.describe('the bell', () => {
  const cases: { language: Language; unread: number; count: string }[] = [
    { language: 'en', unread: 3, count: '3' },
    { language: 'fa', unread: 7, count: '7' },
    { language: 'fa', unread: 150, count: '99+' },
  ];
  for (const { language, unread, count } of cases) {
    test.describe(() => {
      const inbox = { reply: { messages: [], unread } };
      test.use({
        hostSetup: { ...inLanguage(language), overrides: { [Method.inbox]: inbox, [Method.inboxSnapshot]: inbox } },
      });

      test(`names ${unread} unread in ${language}`, async ({ page, openApp }) => {
        const shell = new ShellPage(page, language);
        await openApp();
        await expect(shell.badge).toHaveText(count);
        const name = shell.bellName(count);
        expect(name).toContain(textsIn(language).t('inbox'));
        await expect(page.getByRole('button', { name, exact: true })).toHaveAttribute(
          'data-testid',
          'notifications-bell',
        );
        // The badge is drawn, not read: the count is heard once, in the name.
        await expect(shell.badge).toHaveAttribute('aria-hidden', 'true');
      });
    });
  }
});

test.describe('the connection control', () => {
  for (const language of languages) {
    const t = textsIn(language);

    test.describe(() => {
      test.use({ hostSetup: inLanguage(language) });

      test(`is the button named "${t.t('signIn')}" while signed out`, async ({ page, openApp }) => {
        await openApp();
        // In the tab's body: the navigation bar has a "Connect" of its own.
        const body = new ShellPage(page, language).body;
        await expect(body.getByRole('button', { name: t.t('signIn'), exact: true })).toHaveAttribute(
          'data-testid',
          'connectionButton',
        );
      });
    });

    test.describe(() => {
      test.use({ hostSetup: { state: { ...inLanguage(language).state, signedIn: true } } });

      test(`is named by its label in ${language}, spinner or not`, async ({ page, host, openApp }) => {
        await openApp();
        const body = new ShellPage(page, language).body;
        const control = new ConnectTabPage(page).control;
        const steps: { connection: { state: string; alwaysOn?: boolean }; key: TextKey; spinning: boolean }[] = [
          { connection: { state: 'disconnected' }, key: 'connect', spinning: false },
          { connection: { state: 'connecting' }, key: 'disconnect', spinning: true },
          { connection: { state: 'connected' }, key: 'disconnect', spinning: false },
          { connection: { state: 'connected', alwaysOn: true }, key: 'vpnSettings', spinning: false },
        ];
        for (const { connection, key, spinning } of steps) {
          await host.emit({ type: Event.connection, value: connection });
          await expect(new ConnectTabPage(page).controlSpinner).toHaveCount(spinning ? 1 : 0);
          await expect(control, key).toHaveAccessibleName(t.t(key));
          await expect(body.getByRole('button', { name: t.t(key), exact: true })).toHaveAttribute(
            'data-testid',
            'connectionButton',
          );
        }
      });
    });
  }
});

test.describe('the hidden activation code', () => {
  const tag = resolveSettings(process.env).activationTag;
  const code = `${tag}.${'5e0c9a7b'.repeat(4)}.${'c3d2b1a0'.repeat(8)}`;
  // Pieces of the code no label or text of the page contains by chance.
  const pieces = [
    tag,
    ...code
      .slice(tag.length + 1)
      .split('.')
      .flatMap((part) => part.match(/.{8}/g) ?? []),
  ];

  for (const language of languages) {
    test.describe(() => {
      test.use({ hostSetup: { ...inLanguage(language), overrides: { [Method.scanActivation]: { reply: code } } } });

      test(`never reaches the page while hidden, in ${language}`, async ({ page, openApp }) => {
        await openApp();
        await new ConnectTabPage(page).activation.click();
        const activation = new ActivationPage(page, language);
        await activation.camera.click();
        await expect(activation.hint).toBeVisible();

        const expectNothingOfTheCode = async () => {
          await expect(activation.code).toHaveValue('•'.repeat(code.length));
          await expect(activation.code).toHaveAccessibleName(activation.t('code'));
          await expect(activation.code).toHaveAccessibleDescription('');
          const exposed = [await page.content(), await page.locator('body').ariaSnapshot()].join('\n');
          for (const piece of pieces) expect(exposed, piece).not.toContain(piece);
        };
        await expectNothingOfTheCode();
        await activation.showCode.click();
        await expect(activation.code).toHaveValue(code);
        await activation.hideCode.click();
        await expectNothingOfTheCode();
      });
    });
  }
});

test.describe('every screen', () => {
  // Every control a finger or a screen reader can reach.
  const roles = ['button', 'link', 'radio', 'checkbox', 'switch', 'tab', 'menuitem', 'textbox', 'combobox'] as const;
  const persian = /[\u0600-\u06FF]/;

  for (const language of languages) {
    for (const screen of screens) {
      test.describe(() => {
        test.use({ hostSetup: setupFor(screen, language, 'light') });

        test(`${screen.name}, ${language}: targets of 48 by 48, icon buttons named in the language`, async ({
          page,
          host,
          openApp,
        }) => {
          await openApp();
          await screen.reach(page, host, language);
          const small: string[] = [];
          for (const role of roles) {
            for (const control of await page.getByRole(role).all()) {
              const box = await control.boundingBox();
              if (box === null || (box.width === 0 && box.height === 0)) continue;
              if (box.width < 48 || box.height < 48) {
                const snapshot = (await control.ariaSnapshot()).split('\n')[0] ?? '';
                small.push(`${snapshot} ${Math.round(box.width)}x${Math.round(box.height)}`);
              }
            }
          }
          expect(small, small.join('\n')).toEqual([]);

          for (const button of await iconButtons(page).all()) {
            if (!(await button.isVisible())) continue;
            const snapshot = await button.ariaSnapshot();
            const name = /^- button "(.*)"/.exec(snapshot)?.[1] ?? '';
            expect(name, snapshot).not.toBe('');
            if (language === 'fa') expect(name, snapshot).toMatch(persian);
          }
        });
      });
    }
  }
});
