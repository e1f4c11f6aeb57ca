import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { SettingsSheetPage } from './pages/settings_sheet_page';

const arabicFace = '"Noto Sans Arabic Variable"';
const arabicFontFile = /noto-sans-arabic-arabic-wght-normal-[^/]*\.woff2$/;

/** Whether the page has the Arabic-script face ready for `sample`. */
function faceReady(page: Page, sample: string) {
  return page.evaluate(([face, text]) => document.fonts.ready.then(() => document.fonts.check(`16px ${face}`, text)), [
    arabicFace,
    sample,
  ] as const);
}

/** The faces the browser drew the first element matching `selector` with. */
async function facesDrawing(page: Page, selector: string): Promise<string[]> {
  const session = await page.context().newCDPSession(page);
  try {
    await session.send('DOM.enable');
    await session.send('CSS.enable');
    const { root } = await session.send('DOM.getDocument');
    const { nodeId } = await session.send('DOM.querySelector', { nodeId: root.nodeId, selector });
    const { fonts } = await session.send('CSS.getPlatformFontsForNode', { nodeId });
    return fonts.map((font) => font.familyName);
  } finally {
    await session.detach();
  }
}

test.describe('the Arabic-script face', () => {
  test('is not fetched for English, and arrives when the user picks Persian', async ({ page, openApp }) => {
    const fetched: string[] = [];
    page.on('request', (request) => {
      if (arabicFontFile.test(request.url())) fetched.push(request.url());
    });
    await openApp();
    await expect(page.getByTestId('navigation-connect')).toBeVisible();
    expect(fetched).toEqual([]);

    const settings = new SettingsSheetPage(page);
    await settings.openLanguages();
    await settings.pickLanguage('fa');
    await expect.poll(() => fetched.length).toBe(1);
    await expect.poll(() => faceReady(page, 'فارسی')).toBe(true);
    await expect
      .poll(() => facesDrawing(page, '[data-testid="navigation-connect"] .MuiBottomNavigationAction-label'))
      .toEqual(['Noto Sans Arabic']);
  });
});

test.describe('in Arabic', () => {
  test.use({ hostSetup: { state: { language: 'ar', languageExplicit: true } } });

  test('draws the texts in the loaded face', async ({ page, openApp }) => {
    await openApp();
    await expect.poll(() => faceReady(page, 'العربية')).toBe(true);
    await expect
      .poll(() => facesDrawing(page, '[data-testid="navigation-connect"] .MuiBottomNavigationAction-label'))
      .toEqual(['Noto Sans Arabic']);
  });
});
