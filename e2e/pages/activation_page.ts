import '../../src/copy/all_texts'; // every language's texts in, as the app has them once loaded
import type { DeviceClipboard } from '../support/device_clipboard';
import type { Locator, Page } from '@playwright/test';
import { textsIn, type Texts } from '../../src/copy/texts';
import type { Language } from '../../src/copy/languages';
import { toolkitString } from '../../src/platform/toolkit/toolkit_strings';

/** The activation page, pushed over the main screen. */
export class ActivationPage {
  private readonly copy: Texts;
  readonly title: Locator;
  readonly backButton: Locator;
  readonly camera: Locator;
  readonly gallery: Locator;
  /** The code field's input element. */
  readonly code: Locator;
  readonly paste: Locator;
  readonly submit: Locator;
  readonly showCode: Locator;
  readonly hideCode: Locator;
  /** The "Code ready" hint. */
  readonly hint: Locator;
  readonly errorLine: Locator;
  readonly dialog: Locator;

  constructor(
    readonly page: Page,
    readonly language: Language = 'en',
  ) {
    this.copy = textsIn(language);
    this.title = page.getByRole('heading', { level: 1, name: this.t('activation'), exact: true });
    this.backButton = page.getByRole('button', { name: toolkitString('back', language), exact: true });
    this.camera = page.getByTestId('activation-camera');
    this.gallery = page.getByTestId('activation-gallery');
    this.code = page.getByTestId('activation-code');
    this.paste = page.getByTestId('activation-paste');
    this.submit = page.getByTestId('activation-submit');
    this.showCode = page.getByRole('button', { name: this.t('showCode'), exact: true });
    this.hideCode = page.getByRole('button', { name: this.t('hideCode'), exact: true });
    // The page's own column holds every control, so its lines are not the main screen's.
    const column = this.submit.locator('xpath=..');
    this.hint = column.getByRole('status');
    this.errorLine = column.getByRole('alert');
    this.dialog = page.getByRole('dialog');
  }

  t(key: string): string {
    return this.copy.code(key);
  }

  async waitUntilShown(): Promise<void> {
    await this.title.waitFor();
  }

  /** Puts `text` on the clipboard the bundle reads, then taps Paste. */
  async pasteText(clipboard: DeviceClipboard, text: string): Promise<void> {
    await clipboard.write(text);
    await this.paste.click();
  }

  async cancelSwitch(): Promise<void> {
    await this.dialog.getByRole('button', { name: this.t('cancel'), exact: true }).click();
  }

  async confirmSwitch(): Promise<void> {
    await this.dialog.getByRole('button', { name: this.t('activate'), exact: true }).click();
  }

  async close(): Promise<void> {
    await this.backButton.click();
  }
}
