import type { Locator, Page } from '@playwright/test';

/** The Account tab: heading, identity, membership, usage and the rows. */
export class AccountTabPage {
  readonly body: Locator;
  readonly heading: Locator;
  readonly activation: Locator;
  readonly diagnostics: Locator;
  readonly battery: Locator;
  readonly membership: Locator;
  readonly usageBar: Locator;
  readonly version: Locator;

  constructor(readonly page: Page) {
    this.body = page.locator('main');
    this.heading = this.body.getByRole('heading', { level: 1 });
    this.activation = page.getByTestId('account-activation');
    this.diagnostics = page.getByTestId('account-diagnostics-action');
    this.battery = page.getByTestId('account-battery-action');
    this.membership = page.getByTestId('membership-summary');
    this.usageBar = this.body.getByRole('progressbar');
    this.version = this.body.getByText(/^Tarnwick 0\.2\.0/);
  }

  async open(): Promise<void> {
    await this.page.getByTestId('navigation-account').click();
    // The Connect tab has a first-level heading too: wait for a row only this tab
    // draws, as its chunk may still be loading after the click.
    await this.activation.waitFor();
    await this.heading.waitFor();
  }

  refreshButton(label = 'Refresh account'): Locator {
    return this.body.getByRole('button', { name: label, exact: true });
  }

  /** An action row by its title. */
  row(title: string): Locator {
    return this.body.getByRole('button').filter({ has: this.page.getByText(title, { exact: true }) });
  }

  button(label: string): Locator {
    return this.body.getByRole('button', { name: label, exact: true });
  }

  /** The identity text beside the avatar. */
  get identity(): Locator {
    return this.body.locator('.MuiAvatar-root').locator('xpath=following-sibling::*[1]');
  }

  /** The usage line: label, used figure and limit. */
  usageLine(label: string): Locator {
    return this.body.getByText(label, { exact: true }).locator('..');
  }

  /** Pulls the list down past its top with the mouse, as far as `distance`. */
  async pull(distance = 240): Promise<void> {
    const box = await this.heading.boundingBox();
    if (!box) throw new Error('Account heading not on screen');
    const x = box.x + box.width / 2;
    const y = box.y + box.height + 40;
    await this.page.mouse.move(x, y);
    await this.page.mouse.down();
    for (let step = 1; step <= 8; step += 1) await this.page.mouse.move(x, y + (distance * step) / 8);
    await this.page.mouse.up();
  }
}
