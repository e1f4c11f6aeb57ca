import '../../src/copy/all_texts'; // every language's texts in, as the app has them once loaded
import type { Locator, Page } from '@playwright/test';
import { textsIn, type Texts } from '../../src/copy/texts';
import type { Language } from '../../src/copy/languages';
import { toolkitString } from '../../src/platform/toolkit/toolkit_strings';

export type Destination = 'connect' | 'account' | 'support';

/** The main screen: header, tab body, navigation bar, error notice and confirmation dialog. */
export class ShellPage {
  private readonly copy: Texts;

  constructor(
    readonly page: Page,
    readonly language: Language = 'en',
  ) {
    this.copy = textsIn(language);
  }

  t(key: string): string {
    return this.copy.code(key);
  }

  get logo(): Locator {
    return this.page.getByTestId('brand-logo');
  }
  get version(): Locator {
    return this.page.getByTestId('brand-version');
  }
  get bell(): Locator {
    return this.page.getByTestId('notifications-bell');
  }
  get badge(): Locator {
    return this.page.getByTestId('notification-badge');
  }
  get appearanceButton(): Locator {
    return this.page.getByRole('button', { name: this.t('appearance'), exact: true });
  }
  get languageButton(): Locator {
    return this.page.getByRole('button', { name: this.t('language'), exact: true });
  }
  /** The start-up spinner in place of the tab body. */
  get loading(): Locator {
    return this.page.getByTestId('shell-loading');
  }
  get body(): Locator {
    return this.page.getByRole('main');
  }
  destination(name: Destination): Locator {
    return this.page.getByTestId(`navigation-${name}`);
  }
  get errorNotice(): Locator {
    return this.page.getByTestId('error-notice');
  }
  get diagnosticsAction(): Locator {
    return this.page.getByTestId('connection-diagnostics-action');
  }
  /** The notice's recovery button, labelled "Reset local sign-in" or "Try again". */
  recoveryButton(key: 'reset' | 'retry'): Locator {
    return this.errorNotice.getByRole('button', { name: this.t(key), exact: true });
  }
  get dialog(): Locator {
    return this.page.getByRole('dialog');
  }
  /** Every notifications page on screen. */
  get notificationsPages(): Locator {
    return this.page.getByTestId('notifications-scroll');
  }

  async selectTab(name: Destination): Promise<void> {
    await this.destination(name).click();
  }

  async openInbox(): Promise<void> {
    await this.bell.click();
  }

  async closeNotifications(): Promise<void> {
    await this.page.getByRole('button', { name: toolkitString('back', this.language), exact: true }).click();
  }

  /** The bell's accessible name: "Notifications", and the badge's count when there is one. */
  bellName(count?: string): string {
    const inbox = textsIn(this.language).t('inbox');
    return count === undefined ? inbox : `${inbox}, ${count}`;
  }

  async cancelDialog(): Promise<void> {
    await this.dialog.getByRole('button', { name: this.t('cancel'), exact: true }).click();
  }

  async confirmDialog(titleKey: 'reset' | 'signOut'): Promise<void> {
    await this.dialog.getByRole('button', { name: this.t(titleKey), exact: true }).click();
  }

  /** A tap on the scrim beside the dialog. */
  async tapOutsideDialog(): Promise<void> {
    await this.page.mouse.click(8, 8);
  }

  /** The page as the WebView sees it when the app goes to the background. */
  async sendToBackground(): Promise<void> {
    await this.setVisibility('hidden');
  }

  async bringToForeground(): Promise<void> {
    await this.setVisibility('visible');
  }

  private async setVisibility(state: 'hidden' | 'visible'): Promise<void> {
    await this.page.evaluate((visibility) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => visibility === 'hidden' });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  }
}
