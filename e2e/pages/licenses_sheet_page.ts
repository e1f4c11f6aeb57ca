import type { Locator, Page } from '@playwright/test';

/** The licenses sheet and the package license page opened from it. */
export class LicensesSheetPage {
  readonly sheet: Locator;
  readonly title: Locator;
  readonly captions: Locator;
  readonly texts: Locator;
  readonly packagesButton: Locator;
  readonly licensePage: Locator;
  readonly packages: Locator;

  constructor(readonly page: Page) {
    this.sheet = page.getByRole('dialog').filter({ has: page.locator('pre') });
    this.title = this.sheet.getByRole('heading', { level: 2 });
    this.captions = this.sheet.locator('section h3');
    this.texts = this.sheet.locator('section pre');
    this.packagesButton = this.sheet.getByRole('button', { name: 'React & packages', exact: true });
    this.licensePage = page.locator('.MuiModal-root').filter({ has: page.getByTestId('package-licenses') });
    this.packages = page.getByTestId('package-licenses').getByRole('button');
  }

  sourceButton(label = 'VPN core source'): Locator {
    return this.sheet.getByRole('button', { name: label, exact: true });
  }

  /** A package's own license page, by its title. */
  packageTitle(name: string): Locator {
    return this.page.getByRole('heading', { level: 1, name, exact: true });
  }

  packageRow(name: string): Locator {
    return this.packages.filter({ has: this.page.getByText(name, { exact: true }) });
  }
}
