import type { Locator, Page } from '@playwright/test';

/** The Connect tab: title, status, the connection control, clock and cards. */
export class ConnectTabPage {
  readonly body: Locator;
  readonly title: Locator;
  /** The status line (its dot and its text). */
  readonly status: Locator;
  readonly statusDot: Locator;
  readonly control: Locator;
  readonly controlSpinner: Locator;
  readonly activation: Locator;
  /** The running clock; its digits are drawn, its accessible name holds them. */
  readonly clock: Locator;
  readonly responseTime: Locator;
  readonly tooltip: Locator;

  constructor(readonly page: Page) {
    this.body = page.locator('main');
    this.title = this.body.getByRole('heading', { level: 1 });
    this.status = this.title.locator('xpath=following-sibling::*[1]');
    this.statusDot = this.status.locator('[aria-hidden="true"]').first();
    this.control = page.getByTestId('connectionButton');
    this.controlSpinner = this.control.locator('.MuiCircularProgress-root');
    this.activation = page.getByTestId('home-activation');
    this.clock = this.body.getByRole('timer');
    this.responseTime = page.getByTestId('response-time');
    this.tooltip = page.getByRole('tooltip');
  }

  async open(): Promise<void> {
    await this.page.getByTestId('navigation-connect').click();
  }

  /** The automatic connection card, found by its text. */
  automaticCard(text = 'Automatic connection'): Locator {
    return this.body.getByText(text, { exact: true }).locator('..');
  }

  /** The membership line, found by its Support button. */
  supportButton(label = 'Support'): Locator {
    return this.body.getByRole('button', { name: label, exact: true });
  }

  membershipLine(label = 'Support'): Locator {
    return this.supportButton(label).locator('..');
  }

  /** The scroll area of the tab. */
  get scroller(): Locator {
    return this.body.locator(':scope > div').first();
  }
}
