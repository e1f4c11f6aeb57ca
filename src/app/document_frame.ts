// What the app shows of itself outside its own elements: the window title,
// the document's language and direction, and the system bars' colours.
import { useLayoutEffect } from 'react';
import { appVersion, productName } from '../copy/product';
import type { Brightness, Direction } from './theme';

export const windowTitle = `${productName} ${appVersion}`;

interface Frame {
  language: string;
  direction: Direction;
  brightness: Brightness;
  /** The surface colour the status bar takes. */
  surface: string;
}

export function useDocumentFrame({ language, direction, brightness, surface }: Frame): void {
  useLayoutEffect(() => {
    document.title = windowTitle;
    // The page's own first frame brought page-wide styles (scripts/first_frame.ts);
    // those the app's did not take over, for another theme or direction, go.
    for (const style of document.querySelectorAll('style[data-emotion^="mui-global "]')) style.remove();
  }, []);

  useLayoutEffect(() => {
    const root = document.documentElement;
    // Chinese is written in simplified characters: the script subtag keeps a
    // WebView on a device set to another Chinese region from picking
    // traditional glyph forms. The app's locale itself stays "zh".
    root.lang = language === 'zh' ? 'zh-Hans' : language;
    root.dir = direction;
  }, [language, direction]);

  useLayoutEffect(() => {
    // The host reads the colour for the status bar, and the colour scheme for
    // the colour of its icons: light icons on the dark theme and dark on light.
    for (const meta of document.querySelectorAll('meta[name="theme-color"]')) {
      meta.setAttribute('content', surface);
    }
    document.querySelector('meta[name="color-scheme"]')?.setAttribute('content', brightness);
    document.documentElement.style.colorScheme = brightness;
  }, [brightness, surface]);
}
