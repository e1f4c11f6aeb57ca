import type { Locator, Page } from '@playwright/test';
import { updateScreenKey } from '../../scripts/page_start';

/** The one screen a WebView below the app's floor shows: update Android System WebView. */
export class WebViewUpdatePage {
  readonly screen: Locator;
  readonly title: Locator;
  readonly body: Locator;

  constructor(readonly page: Page) {
    this.screen = page.getByTestId(updateScreenKey);
    this.title = this.screen.getByRole('heading', { level: 1 });
    this.body = this.screen.getByRole('paragraph');
  }
}
