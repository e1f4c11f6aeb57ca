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
import { importersOfReact, preactAliases } from './preact_compat.ts';

const root = '<div id="root"></div>';

/** How long the first frame waits at most for its images and face before it shows without them. */
export const frameWaitMs = 1000;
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
 * The page's script in its head, which runs before anything is drawn: it
 * chooses the language and theme, sets the document's language, direction,
 * scheme, background and status-bar colour, and marks the document with the
 * choice for the frame's script after the root. Classic and ES5, as it runs
 * on any engine; of the address and the stored story it takes only a known
 * language code and theme name, chosen from lists, never the text itself.
 */
export function launchScript(
  frames: readonly ShippedFrame[],
  { languages: codes, themes, marks, storyKey }: FrameChoices,
  { storedStory }: HintSources,
  files: FrameFiles,
): string {
  const documents: Record<string, { lang: string; dir: string }> = {};
  const surfaces: Record<string, string> = {};
  for (const { language, brightness, lang, dir, surface } of frames) {
    documents[language] = { lang, dir };
    surfaces[brightness] = surface;
  }
  const settings = JSON.stringify({
    languages: Object.fromEntries(codes.map((code) => [code, true])),
    themes,
    story: storedStory ? storyKey : null,
    marks,
    documents,
    surfaces,
    files,
  });
  return `(function () {
  try {
    var settings = ${settings};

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

    var story = storedStory();
    var code = language([fromAddress('language'), story.language]);
    var chosen = theme([fromAddress('theme'), story.theme]);
    var dark =
      chosen === 'dark' ||
      (chosen === 'system' && !!(window.matchMedia && window.matchMedia('(prefers-color-scheme: dark)').matches));
    var brightness = dark ? 'dark' : 'light';
    var page = document.documentElement;
    page.lang = settings.documents[code].lang;
    page.dir = settings.documents[code].dir;
    // Whatever is drawn before the frame is in the scheme's own surface.
    page.style.colorScheme = brightness;
    page.style.backgroundColor = settings.surfaces[brightness];
    var metas = document.querySelectorAll('meta[name="theme-color"]');
    for (var m = 0; m < metas.length; m++) metas[m].setAttribute('content', settings.surfaces[brightness]);
    var scheme = document.querySelector('meta[name="color-scheme"]');
    if (scheme !== null) scheme.setAttribute('content', brightness);
    page.setAttribute(settings.marks.language, code);
    page.setAttribute(settings.marks.theme, chosen);
    // Its frame is read here, before the body: it only gets ready to draw,
    // and the script after the root draws it (or, below the floor, never).
    document.write('<script src="' + settings.files[code + ' ' + brightness] + '"></' + 'script>');
  } catch (error) {}
})();
`;
}

/** The file of each frame, by language and scheme ("fa dark"). */
export type FrameFiles = Record<string, string>;

const frameKey = (frame: ShippedFrame) => `${frame.language} ${frame.brightness}`;

/** Where a frame's script leaves its drawing for the script after the root. */
export const frameGlobal = 'tarnwickFirstFrame';

/**
 * The script right after the root, where the root is there and nothing has
 * been drawn yet: it draws the frame the head had the page read (each frame
 * is a file of its own, so that a start reads one frame, not all eight).
 */
export function frameDrawScript(): string {
  return `(function () {
  var draw = window[${JSON.stringify(frameGlobal)}];
  window[${JSON.stringify(frameGlobal)}] = undefined;
  if (typeof draw === 'function') draw();
})();
`;
}

/**
 * One frame's script: it fills the empty root with the frame's markup and
 * styles, the build's own rendering of the app, marked with the choice.
 */
export function frameScript(frame: ShippedFrame, { marks, themes }: FrameChoices): string {
  const face = { meta: arabicFaceMeta, family: bundledArabicFace, waitMs: frameWaitMs };
  const settings = JSON.stringify({
    marks,
    themes,
    face,
    language: frame.language,
    arabicScript: frame.arabicScript,
    global: frameGlobal,
  });
  return `(function () {
  var settings = ${settings};
  var html = ${JSON.stringify(frame.html)};
  var styles = ${JSON.stringify(frame.styles)};

  // What the frame must have before it is shown, so that nothing on it pops
  // in or changes face: its images (the logo), and for Persian and Arabic the
  // browser build's Arabic-script face, when the page names it. Each is a
  // promise-like; the frame waits for them all, or a while at most.
  function faceLoading() {
    var meta = document.querySelector('meta[name="' + settings.face.meta + '"]');
    if (meta === null || typeof FontFace !== 'function' || !document.fonts) return null;
    var face = new FontFace(settings.face.family, 'url(' + meta.getAttribute('content') + ') format("woff2")', {
      weight: '100 900',
      display: 'block'
    });
    document.fonts.add(face);
    return face.load();
  }

  function imageLoading(image) {
    return {
      then: function (done) {
        if (image.complete) return done();
        image.addEventListener('load', done);
        image.addEventListener('error', done);
      }
    };
  }

  function showWhenReady(frame, waits) {
    var left = waits.length;
    var shown = false;
    function show() {
      if (shown) return;
      shown = true;
      frame.style.visibility = '';
    }
    function one() {
      left -= 1;
      if (left <= 0) show();
    }
    if (left === 0) return show();
    frame.style.visibility = 'hidden';
    for (var i = 0; i < waits.length; i++) waits[i].then(one, one);
    setTimeout(show, settings.face.waitMs);
  }

  window[settings.global] = function () {
  var root = document.getElementById('root');
  if (root === null || root.firstChild !== null) return;
  var chosen = document.documentElement.getAttribute(settings.marks.theme);
  if (settings.themes.indexOf(chosen) < 0) chosen = 'system';
  document.head.insertAdjacentHTML('beforeend', styles);
  // Hidden from the start when it must wait for a face: not one paint without it.
  var face = settings.arabicScript ? faceLoading() : null;
  root.innerHTML =
    '<div inert style="display:contents' + (face === null ? '' : ';visibility:hidden') + '" ' +
    settings.marks.language + '="' + settings.language + '" ' + settings.marks.theme + '="' + chosen + '">' +
    html + '</div>';
  var waits = face === null ? [] : [face];
  var images = root.getElementsByTagName('img');
  for (var i = 0; i < images.length; i++) if (!images[i].complete) waits.push(imageLoading(images[i]));
  showWhenReady(root.firstChild, waits);
  };
})();
`;
}

/** Each frame's script under a name of its own content, like every asset. */
export function frameFiles(
  frames: readonly ShippedFrame[],
  choices: FrameChoices,
): { files: FrameFiles; sources: Record<string, string> } {
  const files: FrameFiles = {};
  const sources: Record<string, string> = {};
  for (const frame of frames) {
    const source = shipped(frameScript(frame, choices));
    const fileName = contentNamed(`first-frame-${frame.language}-${frame.brightness}`, source);
    files[frameKey(frame)] = `./${fileName}`;
    sources[fileName] = source;
  }
  return { files, sources };
}

/**
 * The page's scripts as shipped: without their comment lines and indents,
 * which are for whoever reads this file and would cost every start. (The
 * scripts are ES5 with single-line strings, so no line break or indent is
 * inside a string.)
 */
export function shipped(source: string): string {
  return source.replace(/^[ \t]*\/\/.*\n/gm, '').replace(/^[ \t]+/gm, '');
}

function contentNamed(kind: string, source: string): string {
  return `assets/${kind}-${createHash('sha256').update(source).digest('base64url').slice(0, 8)}.js`;
}

async function drawFrames(): Promise<{ frames: ShippedFrame[]; choices: FrameChoices }> {
  const frameModule = fileURLToPath(new URL('../src/app/first_frame.tsx', import.meta.url));
  const { module } = await runnerImport<typeof import('../src/app/first_frame')>(frameModule, {
    configFile: false,
    logLevel: 'error',
    // Drawn with Preact's server renderer, over the same compatibility layer as the app.
    resolve: { alias: preactAliases, dedupe: ['preact'] },
    // Through Vite, in their module builds: so that the aliases reach the libraries that import
    // React, and the RTL plugin's CommonJS form does not hand over the module instead of the plugin.
    environments: {
      inline: {
        resolve: {
          noExternal: [...importersOfReact, 'stylis-plugin-rtl'],
          mainFields: ['module'],
          conditions: ['module'],
        },
      },
    },
  });
  const frames: ShippedFrame[] = [];
  // By scheme, then language: the frames and styles most alike lie close, where compression finds them.
  for (const brightness of brightnesses) {
    for (const language of module.frameChoices.languages) {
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
  let launchName = '';
  return {
    name: firstFramePlugin,
    apply: 'build',
    async buildStart() {
      const { frames, choices } = await drawFrames();
      const { files, sources: frameSources } = frameFiles(frames, choices);
      for (const [name, source] of Object.entries(frameSources))
        this.emitFile({ type: 'asset', fileName: name, source });
      const source = shipped(pageStartScript(floor, frameDrawScript()));
      fileName = contentNamed('first-frame', source);
      this.emitFile({ type: 'asset', fileName, source });
      const launch = shipped(launchScript(frames, choices, sources, files));
      launchName = contentNamed('launch', launch);
      this.emitFile({ type: 'asset', fileName: launchName, source: launch });
    },
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        if (!html.includes(root)) throw new Error('index.html has no empty root element for the first frame');
        // The choice in the head, before anything can be drawn; the frame right
        // after the root: the parser stops for it there, with the root in place.
        return {
          html: html.replace(root, `${root}\n    <script src="./${fileName}"></script>`),
          tags: [{ tag: 'script', attrs: { src: `./${launchName}` }, injectTo: 'head' }],
        };
      },
    },
  };
}
