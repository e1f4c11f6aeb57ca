import '../../src/copy/all_texts'; // every language's texts in, as the app has them once loaded
import type { Locator, Page } from '@playwright/test';
import type { Language } from '../../src/copy/languages';
import { toolkitString } from '../../src/platform/toolkit/toolkit_strings';

/** What a tab, page or sheet shows when its code could not be loaded. */
export class LoadFailedPage {
  readonly view: Locator;
  readonly retry: Locator;

  constructor(
    readonly page: Page,
    readonly language: Language = 'en',
  ) {
    this.view = page.getByTestId('load-failed');
    this.retry = this.view.getByRole('button', { name: toolkitString('tryAgain', language), exact: true });
  }

  get message(): string {
    return toolkitString('loadFailed', this.language);
  }
}
