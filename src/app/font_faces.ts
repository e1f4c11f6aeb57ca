// The faces for Arabic script, which the Persian and Arabic texts are written
// in. Kept apart from the font loading so that the build's page scripts name
// them too.
import { languageCodes, languages } from '../copy/languages.ts';

/** The faces Android carries; its WebView draws with them by name. */
export const deviceArabicScriptFaces =
  '"Noto Naskh Arabic UI", "Noto Naskh Arabic", "Noto Sans Arabic UI", "Noto Sans Arabic"';

/** The browser build's own face (its package's family name), which a desktop browser may lack. */
export const bundledArabicFace = 'Noto Sans Arabic Variable';

/** The languages whose record names the Arabic-script face. */
export const arabicScriptLanguages: readonly string[] = languageCodes.filter(
  (code) => languages[code].font.script === 'arabic',
);

/**
 * The page's pointer to the bundled face's file (the browser build only), so
 * that its first script can load the face before a frame in Persian or
 * Arabic is shown.
 */
export const arabicFaceMeta = 'tarnwick-arabic-face';
