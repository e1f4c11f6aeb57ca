// The root: the theme, direction and language in effect, with the main screen
// as the only home. It re-renders the whole frame on every AppState change.
import { useEffect, useState } from 'react';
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
import { daysLeftOf, ended } from './account';
import type { ReadonlyAppState } from './app_state';
import { brightnessOf, darkSchemeQuery } from './brightness';
import { useDocumentFrame } from './document_frame';
import type { LaunchHint } from './launch_hint';
import { directionOf, localeTheme, otherLocalizations, styleCache } from './locale_theme';
import { useScriptFont } from './script_fonts';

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

/**
 * What the frame is drawn from: every change of AppState (its `version`), and
 * of what the passing of time alone can change besides the clock: the access
 * figures, so that a membership that ends while connected shows at the next
 * tick. A tick that changes none of these redraws only what shows the running
 * clock, which follows the ticks itself (ElapsedClock); every other part of
 * the frame still reads the current values afresh whenever it is drawn.
 */
export function frameSnapshot(state: ReadonlyAppState): string {
  // `allowed` and `accessReason` change with time only when the end passes;
  // reading the end once keeps this cheap, as it runs on every tick.
  const expires = state.expires;
  const now = state.now;
  return `${state.version} ${ended(expires, now)} ${daysLeftOf(expires, now)}`;
}

/**
 * Redraws the frame when its snapshot changes. An ordinary state update
 * rather than useSyncExternalStore, which draws every change on its own and
 * at once: at start-up the host's replies come in bursts, and the ones that
 * arrive while the first frame is drawn would be redrawn the moment the
 * subscription starts, ahead of everything else waiting. As state, React
 * draws the changes of a turn together, at normal priority.
 */
export function useFrame(state: ReadonlyAppState): string {
  const [frame, setFrame] = useState(() => frameSnapshot(state));
  useEffect(() => {
    // One update waits at a time, and it reads the state when it is drawn: a
    // burst of host events queues one redraw, not one update per event (React
    // keeps the queue it needed at its largest).
    let waiting = false;
    const draw = (): string => {
      waiting = false;
      return frameSnapshot(state);
    };
    const update = (): void => {
      if (waiting) return;
      waiting = true;
      setFrame(draw);
    };
    // Anything that changed since the first render is drawn now.
    update();
    state.addListener(update);
    return () => state.removeListener(update);
  }, [state]);
  return frame;
}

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
  const shown = launch !== undefined && !state.initialized ? launch : state;
  const brightness = brightnessOf(shown.theme, deviceDark);
  const language = shown.language;
  const direction = directionOf(language);
  // Loaded for the first language other than English, and not before.
  const others = useDeferred(otherLocalizations, language !== 'en', false);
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
