import { languages, rtlLanguages } from '../src/copy/languages';
import { mainTexts } from '../src/copy/all_texts';
import { expect, test } from './support/fixtures';
import { AccountTabPage } from './pages/account_tab_page';
import { ConnectTabPage } from './pages/connect_tab_page';
import { LicensesSheetPage } from './pages/licenses_sheet_page';
import { ShellPage } from './pages/shell_page';
import { SupportTabPage } from './pages/support_tab_page';

const mirrored = 'matrix(-1, 0, 0, 1, 0, 0)';

// English, and every language written right to left.
for (const language of ['en', ...rtlLanguages] as const) {
  const texts = mainTexts[language];
  const rtl = languages[language].direction === 'rtl';
  const pointing = rtl ? mirrored : 'none';

  test.describe(`direction icons in ${language}`, () => {
    test.use({
      hostSetup: { state: { signedIn: true, language, languageExplicit: true, connection: { state: 'connected' } } },
    });

    test(`sign out, open outside and send ${rtl ? 'are mirrored' : 'point as drawn'}; the logo and the clock are not`, async ({
      page,
      openApp,
    }) => {
      await openApp();
      await expect(new ShellPage(page, language).logo).toHaveCSS('transform', 'none');
      await expect(new ConnectTabPage(page).clock).toHaveCSS('transform', 'none');

      const account = new AccountTabPage(page);
      await account.open();
      await expect(account.button(texts.signOut).locator('svg')).toHaveCSS('transform', pointing);
      await expect(account.row(texts.website).locator('svg').first()).toHaveCSS('transform', pointing);

      const support = new SupportTabPage(page);
      await support.open();
      await expect(support.row(texts.telegram).locator('svg').first()).toHaveCSS('transform', pointing);
      // The support chat's bubble points nowhere.
      await expect(support.row(texts.supportChat).locator('svg').first()).toHaveCSS('transform', 'none');
    });
  });
}

test.describe("the toolkit's licence page in Persian", () => {
  test.use({ hostSetup: { state: { language: 'fa', languageExplicit: true } } });

  test('lists its left-to-right entries from the left', async ({ page, openApp }) => {
    await openApp();
    const account = new AccountTabPage(page);
    await account.open();
    await account.row(mainTexts.fa.licenses).click();
    const licenses = new LicensesSheetPage(page);
    await licenses.packagesButton.click();
    const row = licenses.packageRow('preact');
    await expect(row).toBeVisible();
    await expect(row).toHaveCSS('direction', 'ltr');
    await expect(row).toHaveCSS('text-align', 'left');
    const rowBox = await row.boundingBox();
    const nameBox = await row.getByText('preact', { exact: true }).boundingBox();
    // The name starts at the row's left padding, not at its right end.
    expect((nameBox?.x ?? 0) - (rowBox?.x ?? 0)).toBeLessThan(24);
  });
});

for (const language of rtlLanguages) {
  test.describe(`a package's license page in ${language}`, () => {
    test.use({ hostSetup: { state: { language, languageExplicit: true } } });

    test('titles it with the name left to right, lined up with the text under it', async ({ page, openApp }) => {
      await openApp();
      const account = new AccountTabPage(page);
      await account.open();
      await account.row(mainTexts[language].licenses).click();
      const licenses = new LicensesSheetPage(page);
      await licenses.packagesButton.click();
      await licenses.packageRow('@babel/runtime').click();
      const title = licenses.packageTitle('@babel/runtime');
      await expect(title).toBeVisible();
      // As drawn: the at sign is the leftmost glyph, not the rightmost.
      const order = await title.evaluate((element) => {
        const text = element.firstChild;
        if (text === null) return { at: 0, end: 0, left: 0 };
        const glyph = (offset: number) => {
          const range = document.createRange();
          range.setStart(text, offset);
          range.setEnd(text, offset + 1);
          return range.getBoundingClientRect().left;
        };
        return { at: glyph(0), end: glyph((text.textContent ?? '').length - 1), left: glyph(0) };
      });
      expect(order.at).toBeLessThan(order.end);
      const under = await page
        .getByText(/^7\.\d+\.\d+ · MIT$/)
        .last()
        .boundingBox();
      expect(Math.abs(order.left - (under?.x ?? 0))).toBeLessThan(2);
    });
  });
}
