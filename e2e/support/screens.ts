// The screens, pages, sheets and dialogs of the app, each reached from the
// first frame as a user would, for the browser tests that check every one.
import '../../src/copy/all_texts'; // every language's texts in, as the app has them once loaded
import type { Page } from '@playwright/test';
import { textsIn } from '../../src/copy/texts';
import type { Language } from '../../src/copy/languages';
import { Event, Method } from '../../src/platform/host/host_protocol';
import { expect } from './fixtures';
import type { HostDriver, HostSetup } from './host_driver';
import { AccountTabPage } from '../pages/account_tab_page';
import { ActivationPage } from '../pages/activation_page';
import { ConnectTabPage } from '../pages/connect_tab_page';
import { DiagnosticsSheetPage } from '../pages/diagnostics_sheet_page';
import { LicensesSheetPage } from '../pages/licenses_sheet_page';
import { NotificationsPage } from '../pages/notifications_page';
import { SettingsSheetPage } from '../pages/settings_sheet_page';
import { ShellPage } from '../pages/shell_page';
import { SupportTabPage } from '../pages/support_tab_page';

export interface Screen {
  readonly name: string;
  /** Host state and answers beside the language and theme of the case. */
  readonly setup?: HostSetup;
  /** Brings the app from its first frame to the screen and waits for it. */
  readonly reach: (page: Page, host: HostDriver, language: Language) => Promise<void>;
}

const signedIn = { signedIn: true };
const emptyInbox = { reply: { messages: [], unread: 0 } };

/** Account tab, then one of its rows by its text key. */
async function accountRow(page: Page, language: Language, key: string): Promise<void> {
  const account = new AccountTabPage(page);
  await account.open();
  await account.row(textsIn(language).code(key)).click();
}

async function openActivation(page: Page, language: Language): Promise<ActivationPage> {
  await new AccountTabPage(page).open();
  await new AccountTabPage(page).activation.click();
  const activation = new ActivationPage(page, language);
  await activation.waitUntilShown();
  return activation;
}

async function openInbox(page: Page, language: Language): Promise<NotificationsPage> {
  await new ShellPage(page, language).openInbox();
  const inbox = new NotificationsPage(page, language);
  await inbox.waitUntilShown();
  return inbox;
}

export const screens: readonly Screen[] = [
  {
    name: 'Connect, signed out',
    reach: async (page) => {
      await expect(new ConnectTabPage(page).activation).toBeVisible();
    },
  },
  {
    name: 'Connect, connected with an error notice',
    setup: { state: { ...signedIn, connection: { state: 'connected', latency: 83, firstRequestMs: 41 } } },
    reach: async (page, host) => {
      await expect(new ConnectTabPage(page).responseTime).toBeVisible();
      await host.emit({ type: Event.error, code: 'tunnel_check_failed' });
      await expect(new ShellPage(page).errorNotice).toBeVisible();
    },
  },
  {
    name: 'Account, signed in',
    setup: { state: signedIn },
    reach: async (page) => {
      const account = new AccountTabPage(page);
      await account.open();
      await expect(account.membership).toBeVisible();
    },
  },
  {
    name: 'Account, guest',
    setup: { state: { ...signedIn, account: { type: 'guest' } } },
    reach: async (page) => {
      const account = new AccountTabPage(page);
      await account.open();
      await expect(account.membership).toBeVisible();
    },
  },
  {
    name: 'Support',
    reach: async (page) => {
      await new SupportTabPage(page).open();
    },
  },
  {
    name: 'settings sheet, appearance',
    reach: async (page, _host, language) => {
      await new SettingsSheetPage(page, language).openAppearance();
    },
  },
  {
    name: 'settings sheet, languages',
    reach: async (page, _host, language) => {
      await new SettingsSheetPage(page, language).openLanguages();
    },
  },
  {
    name: 'licenses sheet',
    reach: async (page, _host, language) => {
      await accountRow(page, language, 'licenses');
      await expect(new LicensesSheetPage(page).texts).toHaveCount(3);
    },
  },
  {
    name: 'license page',
    reach: async (page, _host, language) => {
      await accountRow(page, language, 'licenses');
      const licenses = new LicensesSheetPage(page);
      await licenses.packagesButton.click();
      await expect(licenses.packages.first()).toBeVisible();
    },
  },
  {
    name: 'confirm dialog',
    setup: { state: signedIn },
    reach: async (page, _host, language) => {
      const account = new AccountTabPage(page);
      await account.open();
      await account.button(textsIn(language).t('signOut')).click();
      await expect(new ShellPage(page).dialog).toBeVisible();
    },
  },
  {
    name: 'activation page, empty',
    reach: async (page, _host, language) => {
      await openActivation(page, language);
    },
  },
  {
    name: 'activation page, with a code',
    reach: async (page, _host, language) => {
      const activation = await openActivation(page, language);
      await activation.camera.click();
      await expect(activation.hint).toBeVisible();
    },
  },
  {
    name: 'activation page, with an error',
    setup: { overrides: { [Method.scanActivation]: { error: 'activation_camera' } } },
    reach: async (page, _host, language) => {
      const activation = await openActivation(page, language);
      await activation.camera.click();
      await expect(activation.errorLine).toBeVisible();
    },
  },
  {
    name: 'activation page, switch dialog',
    setup: { state: signedIn },
    reach: async (page, _host, language) => {
      const activation = await openActivation(page, language);
      await activation.camera.click();
      await activation.submit.click();
      await expect(activation.dialog).toBeVisible();
    },
  },
  {
    name: 'diagnostics sheet, report',
    setup: { state: { ...signedIn, connection: { state: 'connected', latency: 83 } } },
    reach: async (page, _host, language) => {
      await accountRow(page, language, 'diagnostics');
      await expect(new DiagnosticsSheetPage(page, language).report).toBeVisible();
    },
  },
  {
    name: 'diagnostics sheet, unavailable',
    setup: { overrides: { [Method.diagnostics]: { error: 'service_unavailable' } } },
    reach: async (page, _host, language) => {
      await accountRow(page, language, 'diagnostics');
      await expect(new DiagnosticsSheetPage(page, language).unavailable).toBeVisible();
    },
  },
  {
    name: 'notifications page, notices and the update card',
    setup: { state: { ...signedIn, notificationsEnabled: false } },
    reach: async (page, _host, language) => {
      const inbox = await openInbox(page, language);
      await expect(inbox.mainButton).toBeVisible();
      await expect(inbox.rows).toHaveCount(3);
    },
  },
  {
    name: 'notifications page, downloading',
    setup: {
      state: signedIn,
      overrides: {
        [Method.updateStatus]: { reply: { state: 'downloading', downloaded_bytes: 425, total_bytes: 1000 } },
      },
    },
    reach: async (page, _host, language) => {
      const inbox = await openInbox(page, language);
      await expect(inbox.progressBar).toBeVisible();
    },
  },
  {
    name: 'notifications page, empty',
    setup: {
      state: { release: null },
      overrides: {
        [Method.inbox]: emptyInbox,
        [Method.inboxSnapshot]: emptyInbox,
        [Method.updateStatus]: { reply: { state: 'idle' } },
      },
    },
    reach: async (page, _host, language) => {
      const inbox = await openInbox(page, language);
      await expect(inbox.emptyState).toBeVisible();
    },
  },
];

export type Theme = 'light' | 'dark';

export const looks: readonly { language: Language; theme: Theme }[] = [
  { language: 'en', theme: 'light' },
  { language: 'en', theme: 'dark' },
  { language: 'fa', theme: 'light' },
  { language: 'fa', theme: 'dark' },
];

/** The screen's host setup in a language and theme. */
export function setupFor(screen: Screen, language: Language, theme: Theme): HostSetup {
  const setup = screen.setup ?? {};
  return { ...setup, state: { ...setup.state, language, languageExplicit: true, theme } };
}
