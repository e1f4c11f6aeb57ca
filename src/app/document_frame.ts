// What the app shows of itself outside its own elements: the window title,
// the document's language and direction, and the system bars' colours.
import { useLayoutEffect } from 'react';
import { isLanguage, languages } from '../copy/languages';
import { appVersion, productName } from '../copy/product';
import type { Brightness, Direction } from './theme';

export const windowTitle = `${productName} ${appVersion}`;

/** The document's language tag for an app language: its record's page language (copy/languages.ts). */
export function documentLanguage(language: string): string {
  return isLanguage(language) ? languages[language].pageLang : language;
}

interface Frame {
  language: string;
  direction: Direction;
  brightness: Brightness;
  /** The surface colour the status bar takes. */
  surface: string;
}

// Of either direction's cache (locale_theme.ts).
const pageFrameGlobals = 'style[data-emotion^="mui-global "], style[data-emotion^="muirtl-global "]';

export function useDocumentFrame({ language, direction, brightness, surface }: Frame): void {
  useLayoutEffect(() => {
    document.title = windowTitle;
    // The page's own first frame brought page-wide styles (scripts/first_frame.ts);
    // those the app's did not take over, for another theme or direction, go.
    for (const style of document.querySelectorAll(pageFrameGlobals)) style.remove();
    // The page's background until its first frame was drawn: the app's surface covers it from now on.
    document.documentElement.style.removeProperty('background-color');
  }, []);

  useLayoutEffect(() => {
    const root = document.documentElement;
    root.lang = documentLanguage(language);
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
