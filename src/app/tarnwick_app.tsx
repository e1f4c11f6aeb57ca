// The root: the theme, direction and language in effect, with the main screen
// as the only home. It re-renders the whole frame on every AppState change.
// The language, its direction, the page's lang and dir and the script's face
// all follow the one shown (shown_language.ts), so they change together.
import type { EmotionCache } from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import CssBaseline from '@mui/material/CssBaseline';
import GlobalStyles from '@mui/material/GlobalStyles';
// The system's provider: the component library's own wraps it only to pick
// between a plain theme and one of CSS variables, which this app never uses,
// and would bring the whole variables machinery into the first bundle.
import { ThemeProvider } from '@mui/system';
import { useDeferred } from '../platform/toolkit/deferred';
import { useMediaMatches } from '../platform/device/media_query';
import { OverlayHost } from '../platform/toolkit/overlays';
import { AppShell } from '../shell/app_shell';
import type { ReadonlyAppState } from './app_state';
import { brightnessOf, darkSchemeQuery } from './brightness';
import { useDocumentFrame } from './document_frame';
import type { LaunchHint } from './launch_hint';
import { directionOf, localeTheme, otherLocalizations, styleCache } from './locale_theme';
import { useScriptFont } from './script_fonts';
import { useShownLanguage } from './shown_language';
import { useFrame } from './use_frame';

// A change of theme fades every colour over 200 ms, linearly. The selector is
// weak on purpose: a component's own transition still wins.
const themeFade = {
  'body, body *': {
    transition: 'background-color 200ms linear, color 200ms linear, border-color 200ms linear, fill 200ms linear',
  },
  '@media (prefers-reduced-motion: reduce)': {
    'body, body *': { transition: 'none' },
  },
};

interface RootProps {
  state: ReadonlyAppState;
  /** Where the styles go: the direction's own cache unless told (the build's first frame, first_frame.tsx). */
  styles?: EmotionCache;
  /** The language and theme of the loading form, until the host has answered (launch_hint.ts). */
  launch?: LaunchHint | undefined;
}

export function TarnwickApp({ state, styles, launch }: RootProps) {
  useFrame(state);
  const deviceDark = useMediaMatches(darkSchemeQuery);
  const asked = launch !== undefined && !state.initialized ? launch : state;
  const brightness = brightnessOf(asked.theme, deviceDark);
  const language = useShownLanguage(asked.language);
  const direction = directionOf(language);
  // Loaded for the first language other than English, and not before: from the moment it is asked for.
  const others = useDeferred(otherLocalizations, asked.language !== 'en' || language !== 'en', false);
  const theme = localeTheme(brightness, language, others);
  useDocumentFrame({ language, direction, brightness, surface: theme.palette.m3.surface });
  useScriptFont(language);

  return (
    <CacheProvider value={styles ?? styleCache(direction)}>
      <ThemeProvider theme={theme}>
        <CssBaseline />
        <GlobalStyles styles={themeFade} />
        <OverlayHost language={language}>
          <AppShell state={state} />
        </OverlayHost>
      </ThemeProvider>
    </CacheProvider>
  );
}
