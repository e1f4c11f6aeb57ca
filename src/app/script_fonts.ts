// A face for Arabic script, which the Persian and Arabic texts are written in.
// Android ships Noto's Naskh faces, and its WebView draws with them by name;
// a desktop browser may have none, and falls back to whatever face it finds.
// So the browser build brings one of its own, fetched the first time Persian
// or Arabic is shown, and never part of the first bundle. The Android bundle
// ships no font file for it.
import { useEffect } from 'react';

/** After Roboto in the stack: the browser build's face (its package's family name), then Android's own. */
export const arabicScriptFaces = '"Noto Sans Arabic Variable", "Noto Naskh Arabic UI", "Noto Naskh Arabic"';

const arabicScriptLanguages: readonly string[] = ['fa', 'ar'];

/** Asks `load` for the face once, when `language` first needs it; again after a failed load. */
export function scriptFontLoader(load: () => Promise<unknown>): (language: string) => void {
  let requested = false;
  return (language) => {
    if (requested || !arabicScriptLanguages.includes(language)) return;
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
    : scriptFontLoader(() => import('@fontsource-variable/noto-sans-arabic/wght.css'));

export function useScriptFont(language: string): void {
  useEffect(() => loadArabicScriptFont?.(language), [language]);
}
