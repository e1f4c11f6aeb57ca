// A face for Arabic script, which the Persian and Arabic texts are written in.
// Android ships Noto's Naskh faces, and its WebView draws with them by name;
// a desktop browser may have none, and falls back to whatever face it finds.
// So the browser build brings one of its own, fetched the first time Persian
// or Arabic is shown, and never part of the first bundle. The Android bundle
// ships no font file for it.
import { useEffect } from 'react';
import { arabicScriptLanguages, bundledArabicFace, deviceArabicScriptFaces } from './font_faces';

/** After Roboto in the stack: the browser build's face (its package's family name), then Android's own. */
export const arabicScriptFaces = `"${bundledArabicFace}", ${deviceArabicScriptFaces}`;

/**
 * Asks `load` for the face once, when `language` first needs it; again after
 * a failed load. Not when `present` says the page has it already: the page's
 * first script loads it for a first frame in Persian or Arabic, and a second
 * copy of the face would be drawn in a fallback face while it loads.
 */
export function scriptFontLoader(
  load: () => Promise<unknown>,
  present: () => boolean = () => false,
): (language: string) => void {
  let requested = false;
  return (language) => {
    if (requested || !arabicScriptLanguages.includes(language) || present()) return;
    requested = true;
    load().catch(() => {
      requested = false;
    });
  };
}

// One file for every weight; the face's unicode ranges keep the browser from
// fetching it for a page without Arabic script. Decided at build time, so the
// Android bundle holds neither the import nor the files.
const loadArabicScriptFont =
  import.meta.env.VITE_TARNWICK_TARGET === 'android'
    ? undefined
    : scriptFontLoader(() => import('@fontsource-variable/noto-sans-arabic/wght.css'), pageHasFace);

function pageHasFace(): boolean {
  let found = false;
  // Not every page has a font set (tests).
  const fonts: FontFaceSet | undefined = document.fonts;
  fonts?.forEach((face) => {
    if (face.family.replace(/"/g, '') === bundledArabicFace) found = true;
  });
  return found;
}

export function useScriptFont(language: string): void {
  useEffect(() => loadArabicScriptFont?.(language), [language]);
}
