import '../../src/copy/all_texts'; // every language's texts in, as the app has them once loaded
import type { Locator, Page } from '@playwright/test';
import { textsIn, type Texts } from '../../src/copy/texts';
import type { Language } from '../../src/copy/languages';

/** The diagnostics sheet with the connection report. */
export class DiagnosticsSheetPage {
  private readonly copy: Texts;
  /** The sheet itself. */
  readonly sheet: Locator;
  readonly title: Locator;
  readonly refresh: Locator;
  readonly close: Locator;
  /** The scrolling report text. */
  readonly report: Locator;
  readonly copyButton: Locator;
  readonly spinner: Locator;
  readonly unavailable: Locator;

  constructor(
    readonly page: Page,
    readonly language: Language = 'en',
  ) {
    this.copy = textsIn(language);
    this.refresh = page.getByTestId('diagnostics-refresh');
    this.close = page.getByTestId('diagnostics-close');
    this.report = page.getByTestId('diagnostics-report');
    this.copyButton = page.getByTestId('diagnostics-copy');
    this.sheet = page.getByRole('dialog').filter({ has: this.copyButton });
    this.title = this.sheet.getByRole('heading', { name: this.t('diagnostics'), exact: true });
    this.spinner = this.sheet.getByRole('progressbar');
    this.unavailable = this.sheet.getByText(this.t('diagnosticsUnavailable'), { exact: true });
  }

  t(key: string): string {
    return this.copy.code(key);
  }

  async waitUntilShown(): Promise<void> {
    await this.title.waitFor();
  }

  /** The report as the user sees it. */
  async reportText(): Promise<string> {
    return this.report.innerText();
  }
}
