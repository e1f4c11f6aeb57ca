import type { Locator, Page } from '@playwright/test';

/** The Support tab: its title, three rows and the error notice under them. */
export class SupportTabPage {
  readonly body: Locator;
  readonly title: Locator;
  readonly rows: Locator;
  readonly dividers: Locator;
  readonly errorNotice: Locator;

  constructor(readonly page: Page) {
    this.body = page.locator('main');
    this.title = this.body.getByRole('heading', { level: 1 });
    this.rows = this.body.locator('.MuiListItemButton-root');
    this.dividers = this.body.locator('hr');
    this.errorNotice = this.body.getByTestId('error-notice');
  }

  async open(): Promise<void> {
    await this.page.getByTestId('navigation-support').click();
    await this.title.waitFor();
  }

  row(title: string): Locator {
    return this.rows.filter({ hasText: title });
  }
}
