// The first frame, drawn when the app is built: the main screen as it is
// before the host has answered (header, spinner, navigation bar), once for
// each language and scheme. The page puts the one of the user's language and
// scheme on screen while its scripts still load (scripts/first_frame.ts); the
// app's first render then takes over from it. Runs in Node, never in the page.
//
// The frame carries its own styles only, which the app's style cache adopts.
// Those of the screens that follow it (signed in, connected) would spare the
// first render after the host answers some work, but add about 1 kB to each
// start's download, past its ceiling.
import createCache, { type EmotionCache } from '@emotion/cache';
import createEmotionServer from '@emotion/server/create-instance';
import { renderToString } from 'preact-render-to-string';
import { AndroidBridge } from './android_bridge';
import { AppState } from './app_state';
import { languageCodes, type Language } from '../copy/languages';
import { themes } from '../platform/host/host_protocol';
import { storyStorageKey } from '../platform/simulated_host/story_state';
import { colorScheme, type Brightness } from './color_roles';
import { documentLanguage } from './document_frame';
import { arabicScriptLanguages } from './font_faces';
import { launchHintAttributes } from './launch_hint';
import { directionOf, styleCacheOptions } from './locale_theme';
import { loadLanguage } from './shown_language';
import type { Direction } from './theme';
import { TarnwickApp } from './tarnwick_app';

// What the app waits for before it shows a language: its texts, and right to
// left the flipper. Loaded as this module is, while the build's module runner
// that loads it still runs.
const loaded = await Promise.all(languageCodes.map(loadLanguage));
if (loaded.includes(false)) throw new Error('The languages of the first frame could not be loaded');

export interface DrawnFrame {
  /** The markup inside the root element. */
  html: string;
  /** Its styles as style elements the app's style cache takes over. */
  styles: string;
  /** The surface colour, which the status bar takes. */
  surface: string;
  /** The document's language tag and direction. */
  lang: string;
  dir: Direction;
  /** Written in Arabic script: the page loads its face before it shows the frame. */
  arabicScript: boolean;
}

/**
 * What the page's script chooses from, from the app's own declarations:
 * the languages, the theme names, the marks the app reads the choice from,
 * and where the browser build's simulated host keeps its story.
 */
export const frameChoices = {
  languages: languageCodes,
  themes,
  marks: launchHintAttributes,
  storyKey: storyStorageKey,
};

/** A host that has not answered yet: nothing it is asked ever comes back. */
const unansweredHost = new AndroidBridge({
  send: () => new Promise<Uint8Array | null>(() => undefined),
  setMessageHandler: () => undefined,
});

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

/** The frame of one language and scheme; the build's plugin asks for each. */
export function drawFirstFrame(language: Language, brightness: Brightness): Promise<DrawnFrame> {
  return letNodeExit(() => drawFrame(language, brightness));
}

async function drawFrame(language: Language, brightness: Brightness): Promise<DrawnFrame> {
  // The options and key of the app's cache for the language's direction, so
  // that it adopts these styles instead of inserting them again; a cache of
  // its own per frame, so that each carries only its own.
  const dir = directionOf(language);
  const cache = createCache(styleCacheOptions(dir));
  const server = createEmotionServer(cache);
  const launch = { language, theme: brightness };
  const html = renderToString(<TarnwickApp state={new AppState(unansweredHost)} styles={cache} launch={launch} />);
  // The styles are found by the class names in the markup.
  const chunks = server.extractCriticalToChunks(html);
  const unworn = composedAway(cache, chunks.styles);
  if (unworn.length > 0) chunks.styles.push({ key: cache.key, ids: unworn, css: '' });
  const styles = server.constructStyleTagsFromChunks(chunks);
  return {
    html,
    styles,
    surface: colorScheme(brightness).surface,
    lang: documentLanguage(language),
    dir,
    arabicScript: arabicScriptLanguages.includes(language),
  };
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
