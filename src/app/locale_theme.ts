// The theme in effect for a brightness and a language: the app's theme in the
// language's direction, with the component library's own strings for the
// language. Each pair is built once and kept.
import createCache, { type EmotionCache } from '@emotion/cache';
import { arEG, enUS, faIR, zhCN, type Localization } from '@mui/material/locale';
import { createTheme, type Theme } from '@mui/material/styles';
import { prefixer } from 'stylis';
import rtlPlugin from 'stylis-plugin-rtl';
import { isRtl, type Language } from '../copy/languages';
import { appThemeOptions, type Brightness, type Direction } from './theme';

const localizations: Readonly<Record<Language, Localization>> = {
  en: enUS,
  zh: zhCN,
  fa: faIR,
  ar: arEG,
};

export function directionOf(language: Language): Direction {
  return isRtl(language) ? 'rtl' : 'ltr';
}

const themes = new Map<string, Theme>();

export function localeTheme(brightness: Brightness, language: Language): Theme {
  const key = `${brightness}:${language}`;
  let theme = themes.get(key);
  if (theme === undefined) {
    // One build from the app's options and the strings; building appTheme first
    // and then again with the strings would cost the first frame twice.
    theme = createTheme(appThemeOptions(brightness, directionOf(language)), localizations[language]);
    themes.set(key, theme);
  }
  return theme;
}

// Right-to-left styles are the left-to-right ones mirrored as they are
// inserted; the two directions keep separate caches so neither undoes the other.
const styleCaches: Record<Direction, EmotionCache | undefined> = { ltr: undefined, rtl: undefined };

export function styleCache(direction: Direction): EmotionCache {
  let cache = styleCaches[direction];
  if (cache === undefined) {
    cache =
      direction === 'rtl'
        ? createCache({ key: 'muirtl', stylisPlugins: [prefixer, rtlPlugin] })
        : createCache({ key: 'mui' });
    styleCaches[direction] = cache;
  }
  return cache;
}
