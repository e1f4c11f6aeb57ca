// Photographs of a language on its way in: a returning user's start in
// Persian, and picks in the settings sheet from English to Persian (while its
// texts are held back, and once in) and on to Chinese, light and dark.
import { expect, test } from '../support/fixtures';
import { SettingsSheetPage } from '../pages/settings_sheet_page';

const outputDir = 'screenshots';

for (const theme of ['light', 'dark'] as const) {
  const name = (what: string) => `${outputDir}/${what}-${theme}.png`;

  test.describe(theme, () => {
    test.describe('a returning Persian user', () => {
      test.use({ hostSetup: { state: { signedIn: true, language: 'fa', languageExplicit: true, theme } } });

      test('start', async ({ page, openApp }) => {
        await openApp();
        await expect(page.getByTestId('connectionButton')).toBeVisible();
        await page.screenshot({ path: name('language-start-fa') });
      });
    });

    test.describe('picks', () => {
      test.use({ hostSetup: { state: { signedIn: true, language: 'en', languageExplicit: true, theme } } });

      test('English to Persian to Chinese', async ({ page, openApp }) => {
        let release = (): void => undefined;
        const released = new Promise<void>((resolve) => {
          release = resolve;
        });
        await page.route(/\/assets\/fa-[^/]*\.js$/, async (route) => {
          await released;
          await route.fallback();
        });
        await openApp();
        const english = new SettingsSheetPage(page);
        await english.openLanguages();
        await page.screenshot({ path: name('language-sheet-en') });
        await english.languageOption('fa').click();
        await page.waitForTimeout(500);
        await page.screenshot({ path: name('language-fa-held') });
        release();
        await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
        await page.waitForTimeout(400);
        await page.screenshot({ path: name('language-fa') });

        const persian = new SettingsSheetPage(page, 'fa');
        await persian.openLanguages();
        await persian.languageOption('zh').click();
        await expect(page.locator('html')).toHaveAttribute('lang', 'zh-Hans');
        await page.waitForTimeout(400);
        await page.screenshot({ path: name('language-zh') });
      });
    });
  });
}
