// What the page's first script does before anything else: it looks at the
// engine, and on a WebView below the app's floor it shows one plain screen
// that asks for an update of Android System WebView (a script of its own,
// loaded only there), and starts nothing else.
// Otherwise it draws the first frame and starts the main bundle, which the
// page only preloads (see `appStart`): a bundle built for a newer engine
// would leave a white page, or worse, half an app, on an older one.
//
// The script is classic and written to ES5, as it must run on any WebView;
// nothing in it may throw.
import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';
import { colorScheme, type Brightness } from '../src/app/color_roles.ts';
import { deviceArabicScriptFaces } from '../src/app/font_faces.ts';
import { rtlLanguages } from '../src/copy/languages.ts';
import { webViewUpdateTexts } from '../src/copy/webview_update_texts.ts';

/** The attribute that marks the preload of the main bundle, which the page script starts. */
export const entryMarker = 'data-app-entry';

/**
 * ES5 source of `deviceLanguage(known)`: the device's first language when
 * `known` (an object keyed by language code) has it, else English.
 */
export const deviceLanguageFunction = `function deviceLanguage(known) {
    var tag = '';
    try {
      tag = String((navigator.languages && navigator.languages[0]) || navigator.language || '');
    } catch (error) {}
    var code = tag.toLowerCase().split(/[-_]/)[0];
    return Object.prototype.hasOwnProperty.call(known, code) ? code : 'en';
  }`;

/** ES5 source of `tooOld(floor)`: whether the engine is below the floor (an older Chrome, or no module scripts). */
export const tooOldFunction = `function tooOld(floor) {
    try {
      if (!('noModule' in document.createElement('script'))) return true;
      var version = /(?:Chrome|Chromium)\\/(\\d+)/.exec(String(navigator.userAgent));
      return version !== null && parseInt(version[1], 10) < floor;
    } catch (error) {
      return false;
    }
  }`;

/** The test key of the update screen. */
export const updateScreenKey = 'webview-update';

// The app's own surface and text colours, and the faces a device has for
// Arabic script: the screen runs before any of the app's styles or fonts.
function screenColors(brightness: Brightness) {
  const { surface, onSurface, onSurfaceVariant } = colorScheme(brightness);
  return { surface, onSurface, onSurfaceVariant };
}

/**
 * The update screen, in a file of its own that only an engine below the
 * floor loads: its texts in four languages would otherwise weigh on every
 * start.
 */
export function updateScreenScript(): string {
  const settings = JSON.stringify({
    texts: webViewUpdateTexts,
    rtl: rtlLanguages,
    colors: { light: screenColors('light'), dark: screenColors('dark') },
    key: updateScreenKey,
    font: `Roboto, ${deviceArabicScriptFaces}, sans-serif`,
  });
  return `(function () {
  var settings = ${settings};

  ${deviceLanguageFunction}

  function line(tag, text, css) {
    var element = document.createElement(tag);
    element.appendChild(document.createTextNode(text));
    element.style.cssText = css;
    return element;
  }

  try {
    var code = deviceLanguage(settings.texts);
    var text = settings.texts[code];
    var page = document.documentElement;
    page.lang = code;
    page.dir = settings.rtl.indexOf(code) >= 0 ? 'rtl' : 'ltr';
    document.title = text.title;
    var dark = !!(window.matchMedia && window.matchMedia('(prefers-color-scheme: dark)').matches);
    var colors = dark ? settings.colors.dark : settings.colors.light;
    document.body.style.cssText = 'background:' + colors.surface + ';color:' + colors.onSurface;
    var screen = document.createElement('main');
    screen.setAttribute('data-testid', settings.key);
    screen.style.cssText =
      'box-sizing:border-box;min-height:100%;display:flex;flex-direction:column;justify-content:center;' +
      'padding:32px 24px;font-family:' + settings.font + ';text-align:start';
    screen.appendChild(line('h1', text.title, 'margin:0 0 16px;font-size:24px;line-height:32px;font-weight:400'));
    screen.appendChild(
      line('p', text.body, 'margin:0;font-size:16px;line-height:24px;color:' + colors.onSurfaceVariant)
    );
    var root = document.getElementById('root') || document.body;
    while (root.firstChild) root.removeChild(root.firstChild);
    root.appendChild(screen);
  } catch (error) {}
})();
`;
}

/** Where the build puts the update screen: named by its content, like every asset. */
export function updateScreenFile(): string {
  const hash = createHash('sha256').update(updateScreenScript()).digest('base64url').slice(0, 8);
  return `assets/webview-update-${hash}.js`;
}

/**
 * The page's script: the engine check around `frameScript` (the first frame,
 * an ES5 statement). `floor` is the oldest Chrome major version supported.
 */
export function pageStartScript(floor: number, frameScript: string): string {
  const settings = JSON.stringify({ floor, entry: entryMarker, update: `./${updateScreenFile()}` });
  return `(function () {
  var settings = ${settings};

  ${tooOldFunction}

  function load(src, module, crossOrigin) {
    var script = document.createElement('script');
    if (module) script.type = 'module';
    if (crossOrigin !== null) script.crossOrigin = crossOrigin;
    script.src = src;
    document.head.appendChild(script);
  }

  if (tooOld(settings.floor)) {
    try {
      load(settings.update, false, null);
    } catch (error) {}
    return;
  }
  try {
${frameScript.trimEnd()}
  } catch (error) {}
  function startApp() {
    try {
      var preload = document.querySelector('link[' + settings.entry + ']');
      if (preload !== null) load(preload.getAttribute('href'), true, preload.getAttribute('crossorigin'));
    } catch (error) {}
  }
  // Run once the page is parsed, as the module script in its place would have.
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', startApp);
  else startApp();
})();
`;
}

const entryScript = /<script type="module" crossorigin src="([^"]+)"><\/script>/;

/**
 * Turns the page's module script into a preload that the page script starts:
 * fetched and compiled as early as before, run only on an engine at the floor.
 */
export const appStartPlugin = 'tarnwick-app-start';

export function appStart(): Plugin {
  return {
    name: appStartPlugin,
    apply: 'build',
    buildStart() {
      this.emitFile({ type: 'asset', fileName: updateScreenFile(), source: updateScreenScript() });
    },
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const match = entryScript.exec(html);
        if (match === null) throw new Error('index.html has no module script for the main bundle');
        return html.replace(match[0], `<link rel="modulepreload" crossorigin href="${match[1]}" ${entryMarker}>`);
      },
    },
  };
}
