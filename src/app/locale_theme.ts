// The theme in effect for a brightness and a language: the app's theme in the
// language's direction, with the component library's own strings for the
// language. Each pair is built once and kept. Also the style cache of each
// direction; the right-to-left one needs the flipper, loaded on first use.
import createCache, { type EmotionCache, type Options } from '@emotion/cache';
import { enUS, type Localization } from '@mui/material/locale';
import { createTheme, type Theme } from '@mui/material/styles';
import { languages, type Language } from '../copy/languages';
import { deferred } from '../platform/toolkit/deferred';
import { appThemeOptions, type Brightness, type Direction } from './theme';
import type { toolkitLocalizations } from './toolkit_localizations';

export type ToolkitLocalizations = typeof toolkitLocalizations;

/** The library's strings for the languages other than English, loaded when one of them is first in use. */
export const otherLocalizations = deferred(() =>
  import('./toolkit_localizations').then((module) => module.toolkitLocalizations),
);

export function directionOf(language: Language): Direction {
  return languages[language].direction;
}

const themes = new Map<string, Theme>();

/**
 * The theme for a brightness and a language. Until the strings of a language
 * other than English have loaded (`others`), its theme has the library's
 * English ones; nothing on the first frame shows them.
 */
export function localeTheme(brightness: Brightness, language: Language, others?: ToolkitLocalizations): Theme {
  const locale = languages[language].toolkitLocale;
  const localization: Localization | undefined = locale === 'enUS' ? enUS : others?.[locale];
  const key = `${brightness}:${language}:${localization === undefined ? 'waiting' : 'localized'}`;
  let theme = themes.get(key);
  if (theme === undefined) {
    // One build from the app's options and the strings; building appTheme first
    // and then again with the strings would cost the first frame twice.
    const options = appThemeOptions(brightness, directionOf(language));
    theme = localization === undefined ? createTheme(options) : createTheme(options, localization);
    themes.set(key, theme);
  }
  return theme;
}

/**
 * What mirrors the styles for a right-to-left language as they are inserted.
 * A returning left-to-right user never needs it, so it loads with the first
 * right-to-left language (app/shown_language.ts waits for it).
 */
export const rtlFlipper = deferred(() => import('stylis-plugin-rtl').then((module) => module.default));

// The two directions keep separate caches so neither undoes the other.
const styleCaches: Record<Direction, EmotionCache | undefined> = { ltr: undefined, rtl: undefined };

/**
 * How the cache of a direction is made; the build's first frame makes its
 * own the same way. No vendor prefixes: the app runs in an up-to-date
 * WebView, whose engine reads every property the styles use unprefixed.
 */
export function styleCacheOptions(direction: Direction): Options {
  if (direction === 'ltr') return { key: 'mui', stylisPlugins: [] };
  const flipper = rtlFlipper.current;
  if (flipper === undefined) throw new Error('The right-to-left styles need their flipper loaded');
  return { key: 'muirtl', stylisPlugins: [flipper] };
}

/**
 * The cache of a direction. Made when first drawn with, so that it adopts the
 * page's first-frame styles of its key still in the document then; the
 * right-to-left one only once the flipper is in (the root shows no
 * right-to-left language before).
 */
export function styleCache(direction: Direction): EmotionCache {
  let cache = styleCaches[direction];
  if (cache === undefined) {
    cache = createCache(styleCacheOptions(direction));
    styleCaches[direction] = cache;
  }
  return cache;
}
