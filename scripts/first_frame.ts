// Puts the app's first frame on the page before its scripts have run. The
// main bundle takes a phone a good while to compile and run; until then the
// page would stay blank. So the build draws the first frame itself
// (src/app/first_frame.tsx), once per language and colour scheme, and ships
// them in a small script that runs as the page is parsed: it picks the frame
// of the language and theme the host says it has stored (the page's address,
// `?language=fa&theme=dark`; in the browser build, else the simulated host's
// stored story), or of the device's, sets the document's language, direction
// and scheme, and fills the root with that frame's markup and styles. The
// frame is inert: nothing on it answers a tap until the app's first render
// replaces it, which also adopts its styles and the choice it is marked with.
import { createHash } from 'node:crypto';
import { fileURLToPath } from 'node:url';
import { runnerImport, type Plugin } from 'vite';
import type { DrawnFrame, frameChoices } from '../src/app/first_frame';
import { arabicFaceMeta, bundledArabicFace } from '../src/app/font_faces.ts';
import type { Language } from '../src/copy/languages';
import { deviceLanguageFunction, pageStartScript } from './page_start.ts';

const root = '<div id="root"></div>';

/** How long a first frame in Arabic script waits for its face at most before it shows in a fallback. */
export const arabicFaceWaitMs = 1000;
const brightnesses = ['light', 'dark'] as const;

/** One language's frame in one scheme, as the page script takes it. */
export interface ShippedFrame extends DrawnFrame {
  language: Language;
  brightness: (typeof brightnesses)[number];
}

export type FrameChoices = typeof frameChoices;

/** Whether the page also reads the simulated host's stored story (the browser build; the Android host says it all in the address). */
export interface HintSources {
  storedStory: boolean;
}

/**
 * The script for the frames: classic, as it must run while the page is
 * parsed. The markup it writes is the build's own rendering of the app; of
 * the address and the stored story it takes only a known language code and
 * theme name, chosen from lists, never the text itself.
 */
export function firstFrameScript(
  frames: readonly ShippedFrame[],
  { languages: codes, themes, marks, storyKey }: FrameChoices,
  { storedStory }: HintSources,
): string {
  // Languages of one direction share their styles: each set is shipped once.
  const styles: string[] = [];
  const table: Record<string, Omit<DrawnFrame, 'styles'> & { styles: number }> = {};
  for (const { language, brightness, ...frame } of frames) {
    if (!styles.includes(frame.styles)) styles.push(frame.styles);
    table[`${language} ${brightness}`] = { ...frame, styles: styles.indexOf(frame.styles) };
  }
  const languages = Object.fromEntries(codes.map((code) => [code, true]));
  const face = { meta: arabicFaceMeta, family: bundledArabicFace, waitMs: arabicFaceWaitMs };
  const story = storedStory ? storyKey : null;
  const settings = JSON.stringify({ languages, themes, story, marks, face });
  return `(function () {
  var settings = ${settings};
  var styles = ${JSON.stringify(styles)};
  var frames = ${JSON.stringify(table)};

  ${deviceLanguageFunction}

  function fromAddress(name) {
    try {
      return new URLSearchParams(window.location.search).get(name);
    } catch (error) {
      return null;
    }
  }

  function storedStory() {
    if (settings.story === null) return {};
    try {
      var story = JSON.parse(window.localStorage.getItem(settings.story));
      return story !== null && typeof story === 'object' ? story : {};
    } catch (error) {
      return {};
    }
  }

  function language(values) {
    for (var i = 0; i < values.length; i++) {
      var value = values[i];
      if (typeof value === 'string' && Object.prototype.hasOwnProperty.call(settings.languages, value)) return value;
    }
    return deviceLanguage(settings.languages);
  }

  function theme(values) {
    for (var i = 0; i < values.length; i++) {
      if (settings.themes.indexOf(values[i]) >= 0) return values[i];
    }
    return 'system';
  }

  // The browser build's Arabic-script face, when the page names it: loaded
  // now, and the frame kept hidden until it is in (or a while has passed), so
  // that no text is first drawn in another face. Returns what shows the frame.
  function faceLoaded() {
    var meta = document.querySelector('meta[name="' + settings.face.meta + '"]');
    if (meta === null || typeof FontFace !== 'function' || !document.fonts) return null;
    var face = new FontFace(settings.face.family, 'url(' + meta.getAttribute('content') + ') format("woff2")', {
      weight: '100 900',
      display: 'block'
    });
    document.fonts.add(face);
    var loading = face.load();
    return function (frame) {
      var show = function () {
        frame.style.visibility = '';
      };
      loading.then(show, show);
      setTimeout(show, settings.face.waitMs);
    };
  }

  var root = document.getElementById('root');
  if (root === null || root.firstChild !== null) return;
  var story = storedStory();
  var code = language([fromAddress('language'), story.language]);
  var chosen = theme([fromAddress('theme'), story.theme]);
  var dark = chosen === 'dark' || (chosen === 'system' && !!(window.matchMedia && window.matchMedia('(prefers-color-scheme: dark)').matches));
  var brightness = dark ? 'dark' : 'light';
  var frame = frames[code + ' ' + brightness];
  var page = document.documentElement;
  page.lang = frame.lang;
  page.dir = frame.dir;
  page.style.colorScheme = brightness;
  var metas = document.querySelectorAll('meta[name="theme-color"]');
  for (var m = 0; m < metas.length; m++) metas[m].setAttribute('content', frame.surface);
  var scheme = document.querySelector('meta[name="color-scheme"]');
  if (scheme !== null) scheme.setAttribute('content', brightness);
  document.head.insertAdjacentHTML('beforeend', styles[frame.styles]);
  var held = frame.arabicScript ? faceLoaded() : null;
  root.innerHTML =
    '<div inert style="display:contents' + (held === null ? '' : ';visibility:hidden') + '" ' +
    settings.marks.language + '="' + code + '" ' + settings.marks.theme + '="' + chosen + '">' + frame.html + '</div>';
  if (held !== null) held(root.firstChild);
})();
`;
}

async function drawFrames(): Promise<{ frames: ShippedFrame[]; choices: FrameChoices }> {
  const frameModule = fileURLToPath(new URL('../src/app/first_frame.tsx', import.meta.url));
  const { module } = await runnerImport<typeof import('../src/app/first_frame')>(frameModule, {
    configFile: false,
    logLevel: 'error',
    // Its CommonJS form, which Node would load, hands over the module instead of the plugin.
    environments: { inline: { resolve: { noExternal: ['stylis-plugin-rtl'], mainFields: ['module'] } } },
  });
  const frames: ShippedFrame[] = [];
  for (const language of module.frameChoices.languages) {
    for (const brightness of brightnesses) {
      frames.push({ language, brightness, ...(await module.drawFirstFrame(language, brightness)) });
    }
  }
  return { frames, choices: module.frameChoices };
}

export const firstFramePlugin = 'tarnwick-first-frame';

/**
 * `floor`: the oldest Chrome major version supported; below it the page asks
 * for a WebView update instead. `sources`: where the page finds the stored
 * language and theme besides its address.
 */
export function firstFrame(floor: number, sources: HintSources): Plugin {
  let fileName = '';
  return {
    name: firstFramePlugin,
    apply: 'build',
    async buildStart() {
      const { frames, choices } = await drawFrames();
      const source = pageStartScript(floor, firstFrameScript(frames, choices, sources));
      const hash = createHash('sha256').update(source).digest('base64url').slice(0, 8);
      fileName = `assets/first-frame-${hash}.js`;
      this.emitFile({ type: 'asset', fileName, source });
    },
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        if (!html.includes(root)) throw new Error('index.html has no empty root element for the first frame');
        // Right after the root: the parser stops for it there, with the root in place.
        return html.replace(root, `${root}\n    <script src="./${fileName}"></script>`);
      },
    },
  };
}
