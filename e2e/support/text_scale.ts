// Android's font scale, as the WebView takes it, in headless Chromium. Two
// ways reach a page, and a screen must survive both:
// - the default font size scaled (what `rem` and `em` follow; text in px does
//   not grow): set through the DevTools protocol's font sizes;
// - text zoom: every font size scaled, px too, while lengths of other
//   properties keep their unscaled `rem` and `em` (a box sized in them does
//   not grow with its text): `text-size-adjust` on the root, laid over the
//   app's own 100 % from a constructed style sheet, which the page's
//   Content-Security-Policy does not govern.
import type { Page } from '@playwright/test';

export type TextScaleWay = 'font size' | 'text zoom';
export const textScaleWays: readonly TextScaleWay[] = ['font size', 'text zoom'];

/** Chromium's default standard and fixed-width font sizes, in px. */
const defaultSizes = { standard: 16, fixed: 13 };

/** Scales the text of every page the tab loads from now on; call it before opening the app. */
export async function scaleText(page: Page, way: TextScaleWay, percent: number): Promise<void> {
  if (way === 'font size') {
    const session = await page.context().newCDPSession(page);
    await session.send('Page.setFontSizes', {
      fontSizes: {
        standard: Math.round((defaultSizes.standard * percent) / 100),
        fixed: Math.round((defaultSizes.fixed * percent) / 100),
      },
    });
    return;
  }
  await page.addInitScript((scale) => {
    const sheet = new CSSStyleSheet();
    sheet.replaceSync(
      `html { -webkit-text-size-adjust: ${scale}% !important; text-size-adjust: ${scale}% !important; }`,
    );
    document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
  }, percent);
}

/** The root's font size that a scale gives: both ways report it (font sizes are whole px). */
export function scaledRootSize(way: TextScaleWay, percent: number): string {
  const size = (defaultSizes.standard * percent) / 100;
  return `${way === 'font size' ? Math.round(size) : size}px`;
}
