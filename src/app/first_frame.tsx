// The first frame, drawn when the app is built: the main screen as it is
// before the host has answered (header, spinner, navigation bar), in English
// and in the device's light or its dark scheme. The page puts it on screen
// while its scripts still load (scripts/first_frame.ts); the app's first
// render then takes over from it, and its style cache adopts the frame's
// styles instead of working them out again. Runs in Node, never in the page.
import createCache from '@emotion/cache';
import createEmotionServer from '@emotion/server/create-instance';
import { renderToString } from 'react-dom/server';
import { answerWithoutWindow } from '../platform/media_query';
import { AndroidBridge } from './android_bridge';
import { AppState } from './app_state';
import { darkSchemeQuery } from './brightness';
import { styleCacheOptions } from './locale_theme';
import { TarnwickApp } from './tarnwick_app';

export interface DrawnFrame {
  /** The markup inside the root element. */
  html: string;
  /** Its styles as style elements the app's style cache takes over. */
  styles: string;
}

/** A host that has not answered yet: nothing it is asked ever comes back. */
const unansweredHost = new AndroidBridge({
  send: () => new Promise<Uint8Array | null>(() => undefined),
  setMessageHandler: () => undefined,
});

export function drawFirstFrame(deviceDark: boolean): DrawnFrame {
  // The options and key of the app's left-to-right cache, so that it adopts
  // these styles; a cache of its own per scheme, so that each frame carries
  // only its own.
  const cache = createCache(styleCacheOptions('ltr'));
  const server = createEmotionServer(cache);
  answerWithoutWindow(darkSchemeQuery, deviceDark);
  const html = renderToString(<TarnwickApp state={new AppState(unansweredHost)} styles={cache} />);
  // The styles are found by the class names in the markup.
  return { html, styles: server.constructStyleTagsFromChunks(server.extractCriticalToChunks(html)) };
}
