// The root: the theme, direction and language in effect, with the main screen
// as the only home. It re-renders the whole frame on every AppState change.
import { CacheProvider } from '@emotion/react';
import CssBaseline from '@mui/material/CssBaseline';
import GlobalStyles from '@mui/material/GlobalStyles';
import { ThemeProvider } from '@mui/material/styles';
import useMediaQuery from '@mui/material/useMediaQuery';
import { useNotifier } from '../platform/change_notifier';
import { OverlayHost } from '../platform/overlays';
import { AppShell } from '../shell/app_shell';
import type { AppState } from './app_state';
import { brightnessOf, darkSchemeQuery } from './brightness';
import { useDocumentFrame } from './document_frame';
import { directionOf, localeTheme, styleCache } from './locale_theme';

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

export function TarnwickApp({ state }: { state: AppState }) {
  useNotifier(state);
  const deviceDark = useMediaQuery(darkSchemeQuery, { noSsr: true });
  const brightness = brightnessOf(state.theme, deviceDark);
  const language = state.language;
  const direction = directionOf(language);
  const theme = localeTheme(brightness, language);
  useDocumentFrame({ language, direction, brightness, surface: theme.palette.m3.surface });

  return (
    <CacheProvider value={styleCache(direction)}>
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
