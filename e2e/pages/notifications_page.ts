import '../../src/copy/all_texts'; // every language's texts in, as the app has them once loaded
import type { Locator, Page } from '@playwright/test';
import { textsIn, type Texts } from '../../src/copy/texts';
import type { Language } from '../../src/copy/languages';
import { toolkitString } from '../../src/platform/toolkit/toolkit_strings';

/** The notifications page with its update card, as pushed over the main screen. */
export class NotificationsPage {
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

  get scroll(): Locator {
    return this.page.getByTestId('notifications-scroll');
  }
  get title(): Locator {
    return this.page.getByRole('heading', { level: 1, name: this.t('inbox'), exact: true });
  }
  get backButton(): Locator {
    return this.page.getByRole('button', { name: toolkitString('back', this.language), exact: true });
  }
  get backArrow(): Locator {
    return this.backButton.locator('svg');
  }
  get markAllRead(): Locator {
    return this.page.getByTestId('mark-notices-read');
  }
  get refreshButton(): Locator {
    return this.page.getByRole('button', { name: this.t('refreshInbox'), exact: true });
  }
  /** The thin bar at the top of the list while the inbox loads. */
  get loadingBar(): Locator {
    return this.scroll.getByRole('progressbar');
  }
  /** The pull-to-refresh spinner, which sits over the list. */
  get pullSpinner(): Locator {
    return this.scroll.locator('xpath=..').locator('.MuiPaper-root').getByRole('progressbar');
  }
  get enableRow(): Locator {
    return this.scroll.getByRole('button').filter({ hasText: this.t('allowNotices') });
  }
  get errorLine(): Locator {
    return this.scroll.getByRole('alert');
  }
  get emptyState(): Locator {
    return this.scroll.getByText(this.t('empty'), { exact: true });
  }
  get rows(): Locator {
    return this.scroll.getByRole('listitem');
  }
  notice(id: string): Locator {
    return this.page.getByTestId(`notice-${id}`);
  }

  get card(): Locator {
    return this.page.getByTestId('app-update');
  }
  get cardTitle(): Locator {
    return this.card.getByRole('heading');
  }
  get versionLine(): Locator {
    return this.card.getByTestId('app-update-version');
  }
  get mainButton(): Locator {
    return this.page.getByTestId('install-app-update');
  }
  get cancelButton(): Locator {
    return this.card.getByRole('button', { name: this.t('cancel'), exact: true });
  }
  get progressBar(): Locator {
    return this.card.getByRole('progressbar');
  }
  /** The downloading text with its percentage, if any. */
  get progressLine(): Locator {
    return this.card.getByText(this.t('downloading'));
  }

  async waitUntilShown(): Promise<void> {
    await this.scroll.waitFor();
  }

  async close(): Promise<void> {
    await this.backButton.click();
  }

  /** Drags the list down with the mouse far enough to refresh it. */
  async pullToRefresh(): Promise<void> {
    const box = await this.scroll.boundingBox();
    if (!box) throw new Error('The list is not on screen');
    const x = box.x + box.width / 2;
    const y = box.y + 40;
    await this.page.mouse.move(x, y);
    await this.page.mouse.down();
    for (let step = 1; step <= 10; step += 1) await this.page.mouse.move(x, y + step * 25);
    await this.page.mouse.up();
  }
}
