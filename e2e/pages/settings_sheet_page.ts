import type { Locator, Page } from '@playwright/test';
import { languageNames } from '../../src/copy/copy';
import type { Language } from '../../src/copy/languages';
import type { ThemeName } from '../../src/platform/host/host_protocol';
import { ShellPage } from './shell_page';

/** The settings sheet, opened from the header's appearance or language button. */
export class SettingsSheetPage {
  readonly shell: ShellPage;

  constructor(
    readonly page: Page,
    language: Language = 'en',
  ) {
    this.shell = new ShellPage(page, language);
  }

  get sheet(): Locator {
    return this.page.getByTestId('settings-sheet');
  }
  get scroll(): Locator {
    return this.page.getByTestId('preferences-scroll');
  }
  get title(): Locator {
    return this.sheet.getByRole('heading');
  }
  themeOption(theme: ThemeName): Locator {
    return this.page.getByTestId(`preference-${theme}`);
  }
  languageOption(language: Language): Locator {
    return this.page.getByTestId(`preference-language-${language}`);
  }
  /** The options of the open list, top to bottom. */
  get options(): Locator {
    return this.sheet.getByRole('radio');
  }
  /** The ticked options. */
  get ticked(): Locator {
    return this.sheet.getByRole('radio', { checked: true });
  }

  async openAppearance(): Promise<void> {
    await this.shell.appearanceButton.click();
    await this.sheet.waitFor();
  }

  async openLanguages(): Promise<void> {
    await this.shell.languageButton.click();
    await this.sheet.waitFor();
  }

  async pickTheme(theme: ThemeName): Promise<void> {
    await this.themeOption(theme).click();
  }

  async pickLanguage(language: Language): Promise<void> {
    await this.languageOption(language).click();
  }

  async dismiss(): Promise<void> {
    await this.page.keyboard.press('Escape');
  }
}

export const languageNameList: readonly string[] = Object.values(languageNames);
