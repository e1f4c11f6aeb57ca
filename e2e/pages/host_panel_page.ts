import type { Locator, Page } from '@playwright/test';

/** The simulated host's panel and the button that opens it. */
export class HostPanelPage {
  readonly panel: Locator;
  readonly launcher: Locator;
  readonly status: Locator;

  constructor(readonly page: Page) {
    this.panel = page.getByTestId('host-panel');
    this.launcher = page.getByTestId('host-panel-button');
    this.status = page.getByTestId('host-panel-status');
  }

  async open(): Promise<void> {
    await this.launcher.click();
    await this.panel.waitFor();
  }

  async close(): Promise<void> {
    await this.page.getByTestId('host-panel-close').click();
  }

  async toggleCollapsed(): Promise<void> {
    await this.page.getByTestId('host-panel-collapse').click();
  }

  /** Pushes a "connection" event with this state. */
  async showConnection(state: string): Promise<void> {
    await this.page.getByTestId(`panel-connection-${state}`).click();
  }

  async sendError(code: string): Promise<void> {
    await this.page.getByTestId('panel-error-code').selectOption(code);
    await this.page.getByTestId('panel-error-send').click();
  }

  /** A code that is not in the tables, typed by hand. */
  async sendUnknownError(code: string): Promise<void> {
    await this.page.getByTestId('panel-error-code').selectOption({ label: 'Another code…' });
    await this.page.getByTestId('panel-error-code-other').fill(code);
    await this.page.getByTestId('panel-error-send').click();
  }

  async showDownloadAt(percent: number): Promise<void> {
    await this.page.getByTestId('panel-update-percent').fill(String(percent));
    await this.page.getByTestId('panel-update-download').click();
  }

  async openInbox(): Promise<void> {
    await this.page.getByTestId('panel-open-inbox').click();
  }
}
