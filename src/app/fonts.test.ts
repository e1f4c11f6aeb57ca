// Every letter a language shows is in a face its record names: the bundled
// Roboto subsets, the Arabic-script face, or (for a script the device draws)
// a letter of that script. Read from the font files' own character maps, so a
// language whose letters a face lacks (Roboto's Latin subset has no ğ, ş or İ)
// fails here rather than on a phone.
// @vitest-environment node
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { openSync, type Font } from 'fontkit';
import { describe, expect, it } from 'vitest';
import { activationTexts, daysLeftForms, mainTexts, noticeTexts } from '../copy/all_texts';
import { languageCodes, languages, type Language, type LanguageFacts } from '../copy/languages';
import { webViewUpdateTexts } from '../copy/webview_update_texts';
import { formatDateTime, formatNumber } from '../platform/device/formatting';
import { toolkitString, toolkitStringKeys } from '../platform/toolkit/toolkit_strings';
import { bundledRobotoSubsets, bundledRobotoWeights } from './fonts';

function fontAt(path: string): Font {
  const font = openSync(fileURLToPath(new URL(`../../node_modules/${path}`, import.meta.url)));
  if (!('hasGlyphForCodePoint' in font)) throw new Error(`${path} is a collection`);
  return font;
}

const arabicFace = fontAt('@fontsource-variable/noto-sans-arabic/files/noto-sans-arabic-arabic-wght-normal.woff2');

function robotoFaces(subsets: readonly string[]): Font[] {
  return subsets.flatMap((subset) =>
    bundledRobotoWeights.map((weight) => fontAt(`@fontsource/roboto/files/roboto-${subset}-${weight}-normal.woff2`)),
  );
}

// What the device's own face draws: the letters of the record's script,
// punctuation of that script included (Script_Extensions; for Chinese also
// the CJK symbols and the full-width forms its punctuation is written in).
const deviceScripts: Record<LanguageFacts['script'], RegExp> = {
  Latn: /\p{Script_Extensions=Latin}/u,
  Hans: /[\p{Script_Extensions=Han}\u3000-\u303f\uff00-\uffef]/u,
  Arab: /\p{Script_Extensions=Arabic}/u,
};

/**
 * The letters of `text` that no face in `faces` (each of them: a text in
 * several weights is drawn in all) holds; white space aside.
 */
function uncovered(text: string, faces: readonly Font[], deviceDraws?: RegExp): string[] {
  const letters = new Set([...text].filter((letter) => !/\s/u.test(letter)));
  return [...letters].filter((letter) => {
    if (deviceDraws?.test(letter)) return false;
    const point = letter.codePointAt(0) ?? 0;
    return !faces.some((face) => face.hasGlyphForCodePoint(point));
  });
}

// Everything a language shows: its texts, the toolkit's labels, its name,
// its counted forms, and numbers and dates as it formats them.
function shownIn(language: Language): string {
  const dates = Array.from({ length: 12 }, (_, month) => formatDateTime(new Date(2025, month, 28, 21, 5), language));
  return [
    ...Object.values(mainTexts[language]),
    ...Object.values(activationTexts[language]),
    ...Object.values(noticeTexts[language]),
    ...Object.values(daysLeftForms[language]),
    ...toolkitStringKeys.map((key) => toolkitString(key, language)),
    webViewUpdateTexts[language].title,
    webViewUpdateTexts[language].body,
    languages[language].name,
    formatNumber(1234567890.5, '0.0', language),
    ...dates,
  ].join('\n');
}

function facesOf(facts: LanguageFacts): { faces: Font[]; deviceDraws?: RegExp } {
  const faces = robotoFaces(facts.font.roboto);
  if (facts.font.script === 'arabic') return { faces: [...faces, arabicFace] };
  if (facts.font.script === 'device') return { faces, deviceDraws: deviceScripts[facts.script] };
  return { faces };
}

describe('the faces each language names', () => {
  it.each(languageCodes)('hold every letter %s shows', (language) => {
    const { faces, deviceDraws } = facesOf(languages[language]);
    expect(uncovered(shownIn(language), faces, deviceDraws)).toEqual([]);
  });

  it('are all bundled', () => {
    for (const code of languageCodes) {
      expect(bundledRobotoSubsets).toEqual(expect.arrayContaining([...languages[code].font.roboto]));
    }
    // fonts.ts imports each subset it says it bundles, in each weight.
    const source = readFileSync(fileURLToPath(new URL('fonts.ts', import.meta.url)), 'utf8');
    const imported = [...source.matchAll(/^import '@fontsource\/roboto\/([a-z-]+)-(\d+)\.css';$/gm)];
    const said = bundledRobotoSubsets.flatMap((subset) => bundledRobotoWeights.map((weight) => `${subset}-${weight}`));
    expect(imported.map(([, subset, weight]) => `${subset}-${weight}`).sort()).toEqual(said.sort());
  });

  it('would catch a language whose letters the Latin subset lacks', () => {
    const turkish = 'Bağlantı kuruldu. Şifre İptal';
    expect(uncovered(turkish, robotoFaces(['latin']))).toEqual(['ğ', 'Ş', 'İ']);
    expect(uncovered(turkish, robotoFaces(['latin', 'latin-ext']))).toEqual([]);
  });
});
