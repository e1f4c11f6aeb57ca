// The first frame, drawn when the app is built: the main screen as it is
// before the host has answered (header, spinner, navigation bar), in English
// and in the device's light or its dark scheme. The page puts it on screen
// while its scripts still load (scripts/first_frame.ts); the app's first
// render then takes over from it. Runs in Node, never in the page.
//
// The frame carries the styles of the screens that usually follow it as
// well: the app's style cache adopts them all, and the first render after
// the host answers then has next to none of its own to work out and insert.
import createCache, { type EmotionCache } from '@emotion/cache';
import createEmotionServer from '@emotion/server/create-instance';
import { renderToString } from 'react-dom/server';
import { Method } from '../platform/host/host_protocol';
import { answerWithoutWindow } from '../platform/device/media_query';
import { SimulatedHost } from '../platform/simulated_host/simulated_host';
import { AndroidBridge } from './android_bridge';
import { AppState } from './app_state';
import { darkSchemeQuery } from './brightness';
import { styleCacheOptions } from './locale_theme';
import { TarnwickApp } from './tarnwick_app';
import { settings } from './build_settings';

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

const signedIn = { signedIn: true };
const connected = { signedIn: true, connection: { state: 'connected', latency: 42 } };
const accountAwaited = { [Method.account]: { hold: true } };

/**
 * What a returning user's start commonly shows once the host has answered,
 * in the simulated host's terms: signed in, while the account is still on its
 * way and once it is there, and signed in with the tunnel up. (The styles of
 * the first start, signed out, would make the page's first script larger
 * than they save.)
 */
const firstScreens = [{ state: signedIn, overrides: accountAwaited }, { state: signedIn }, { state: connected }];

// Taken before letNodeExit replaces it: the wait for the host must hold Node.
const { setTimeout: heldTimeout } = globalThis;

/** The app's state once the simulated host has answered what start-up asks (or holds back). */
async function answeredState(setup: object): Promise<AppState> {
  const host = new SimulatedHost({ latencyMs: 0, ...setup }, { storage: null, ...settings });
  const state = new AppState(new AndroidBridge(host.messenger));
  void state.initialize();
  await new Promise((resolve) => heldTimeout(resolve, 20));
  return state;
}

/**
 * Runs `draw` with the timers it starts unreferenced: start-up leaves some
 * running for the life of the app (the clock's ticker, the host's), and in
 * the build they must not keep Node from exiting.
 */
async function letNodeExit<T>(draw: () => Promise<T>): Promise<T> {
  const { setInterval: interval, setTimeout: timeout } = globalThis;
  const unreferenced = <F extends (...args: never[]) => unknown>(start: F): F =>
    ((...args: Parameters<F>) => {
      const timer = start(...args);
      const unref: unknown = typeof timer === 'object' && timer !== null ? Reflect.get(timer, 'unref') : undefined;
      if (typeof unref === 'function') unref.call(timer);
      return timer;
    }) as F;
  globalThis.setInterval = unreferenced(interval);
  globalThis.setTimeout = unreferenced(timeout);
  try {
    return await draw();
  } finally {
    globalThis.setInterval = interval;
    globalThis.setTimeout = timeout;
  }
}

export function drawFirstFrame(deviceDark: boolean): Promise<DrawnFrame> {
  return letNodeExit(() => drawFrame(deviceDark));
}

async function drawFrame(deviceDark: boolean): Promise<DrawnFrame> {
  // The options and key of the app's left-to-right cache, so that it adopts
  // these styles instead of inserting them again; a cache of its own per
  // scheme, so that each frame carries only its own.
  const cache = createCache(styleCacheOptions('ltr'));
  const server = createEmotionServer(cache);
  answerWithoutWindow(darkSchemeQuery, deviceDark);
  const html = renderToString(<TarnwickApp state={new AppState(unansweredHost)} styles={cache} />);
  let following = '';
  for (const setup of firstScreens) {
    following += renderToString(<TarnwickApp state={await answeredState(setup)} styles={cache} />);
  }
  // The styles are found by the class names in the markup.
  const chunks = server.extractCriticalToChunks(html + following);
  const unworn = composedAway(cache, chunks.styles);
  if (unworn.length > 0) chunks.styles.push({ key: cache.key, ids: unworn, css: '' });
  return { html, styles: server.constructStyleTagsFromChunks(chunks) };
}

/**
 * The styles drawn that no element wears: a component styled on top of
 * another one (a Material button on its base button) hands its styles down as
 * a class name, and the inner one merges them into a class of its own, the
 * only one that reaches the element. The page's cache would still work each
 * of them out and insert it, for nothing; named in the frame without their
 * rules, they count as inserted.
 */
function composedAway(cache: EmotionCache, shipped: { ids: string[] }[]): string[] {
  const inFrame = new Set(shipped.flatMap((chunk) => chunk.ids));
  return Object.keys(cache.inserted).filter(
    (id) => !inFrame.has(id) && cache.registered[`${cache.key}-${id}`] !== undefined,
  );
}
