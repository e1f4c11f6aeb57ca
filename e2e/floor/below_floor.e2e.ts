// One version below the floor the page asks for a WebView update, in the
// device's language, and never starts the app.
import { browserFloor } from '../../scripts/browser_floor';
import { webViewUpdateTexts } from '../../src/copy/webview_update_texts';
import { expect, test } from '../support/fixtures';
import { shimTestTool } from '../support/test_tool_shims';
import { WebViewUpdatePage } from '../pages/webview_update_page';

test('runs below the floor', async ({ browser }) => {
  expect(Number(browser.version().split('.')[0])).toBeLessThan(browserFloor().chrome);
});

for (const [locale, language, dir] of [
  ['en-US', 'en', 'ltr'],
  ['zh-CN', 'zh', 'ltr'],
  ['fa-IR', 'fa', 'rtl'],
  ['ar-EG', 'ar', 'rtl'],
  ['de-DE', 'en', 'ltr'],
] as const) {
  test.describe(`on a device in ${locale}`, () => {
    test.use({ locale });

    test(`shows the update screen in ${language}, ${dir}, and starts nothing`, async ({ page, guards }) => {
      void guards;
      await shimTestTool(page);
      const update = new WebViewUpdatePage(page);
      await page.goto('./');
      await expect(update.title).toHaveText(webViewUpdateTexts[language].title);
      await expect(update.body).toHaveText(webViewUpdateTexts[language].body);
      await expect(page.locator('html')).toHaveAttribute('dir', dir);
      await expect(page.locator('html')).toHaveAttribute('lang', language);
      await expect(page).toHaveTitle(webViewUpdateTexts[language].title);
      // The main bundle was only preloaded: no module script, no app, no host.
      await page.waitForLoadState('load');
      expect(await page.locator('script[type="module"]').count()).toBe(0);
      expect(await page.evaluate(() => window.tarnwickHost === undefined)).toBe(true);
      await expect(page.getByTestId('brand-logo')).toHaveCount(0);
    });
  });
}
