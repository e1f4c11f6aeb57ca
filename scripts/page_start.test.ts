// The page's first script on engines at, above and below the floor, and the
// update screen it loads below it.
import { runInNewContext } from 'node:vm';
import { beforeEach, describe, expect, it } from 'vitest';
import { webViewUpdateTexts } from '../src/copy/webview_update_texts';
import { colorScheme } from '../src/app/color_roles';
import { entryMarker, pageStartScript, updateScreenFile, updateScreenKey, updateScreenScript } from './page_start';

const webView = (version: number) =>
  `Mozilla/5.0 (Linux; Android 10; K; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/${version}.0.4280.141 Mobile Safari/537.36`;
const frameScript = `(function () { document.getElementById('root').appendChild(document.createTextNode('frame')); })();`;

interface Engine {
  userAgent?: string;
  modules?: boolean;
  languages?: readonly string[];
  language?: string;
  dark?: boolean;
}

function run(script: string, { userAgent = webView(120), modules = true, languages, language, dark = false }: Engine) {
  const navigator = { userAgent, languages, language };
  const window = { matchMedia: (query: string) => ({ matches: dark && query === '(prefers-color-scheme: dark)' }) };
  // jsdom runs no module scripts, so its script elements lack noModule: an engine with them has it.
  const createElement = (tag: string) => {
    const element = document.createElement(tag);
    if (tag === 'script' && modules) Object.defineProperty(element, 'noModule', { value: false });
    return element;
  };
  const page = new Proxy(document, {
    get: (target, key) => {
      if (key === 'createElement') return createElement;
      const value: unknown = Reflect.get(target, key, target);
      return typeof value === 'function' ? value.bind(target) : value;
    },
  });
  runInNewContext(script, { window, document: page, navigator, String, parseInt, Object });
}

beforeEach(() => {
  document.head.replaceChildren();
  document.documentElement.removeAttribute('dir');
  document.documentElement.removeAttribute('lang');
  document.body.removeAttribute('style');
  const preload = document.createElement('link');
  preload.rel = 'modulepreload';
  preload.setAttribute('crossorigin', '');
  preload.setAttribute('href', './assets/index-abc.js');
  preload.setAttribute(entryMarker, '');
  document.head.append(preload);
  const root = document.createElement('div');
  root.id = 'root';
  document.body.replaceChildren(root);
});

const scripts = () =>
  [...document.head.querySelectorAll('script')].map((script) => [script.type, script.getAttribute('src')]);

describe('the page script', () => {
  const script = pageStartScript(87, frameScript);

  it.each([
    ['the floor itself', webView(87)],
    ['a newer WebView', webView(131)],
    ['an engine that names no Chrome', 'Mozilla/5.0 (X11; Linux x86_64; rv:128.0) Gecko/20100101 Firefox/128.0'],
    ['no user agent at all', ''],
  ])('draws the first frame and starts the main bundle on %s', (_name, userAgent) => {
    run(script, { userAgent });
    expect(document.getElementById('root')).toHaveTextContent('frame');
    expect(scripts()).toEqual([['module', './assets/index-abc.js']]);
    expect(document.head.querySelector('script')?.crossOrigin).toBe('');
  });

  it.each([
    ['the WebView one below the floor', { userAgent: webView(86) }],
    ['a WebView of 2016', { userAgent: webView(53) }],
    ['an engine without module scripts', { modules: false }],
  ])('loads only the update screen on %s', (_name, engine: Engine) => {
    run(script, engine);
    expect(document.getElementById('root')?.childNodes).toHaveLength(0);
    expect(scripts()).toEqual([['', `./${updateScreenFile()}`]]);
  });

  it('still starts the bundle when the first frame fails', () => {
    run(pageStartScript(87, 'null.frame();'), {});
    expect(scripts()).toEqual([['module', './assets/index-abc.js']]);
  });

  it('never throws, even without a navigator', () => {
    expect(() => runInNewContext(script, { window: {}, document, String, parseInt, Object })).not.toThrow();
  });
});

describe('the update screen', () => {
  const screen = () => document.querySelector(`[data-testid="${updateScreenKey}"]`);

  it.each([
    [{ languages: ['fa-IR', 'en-US'] }, 'fa', 'rtl'],
    [{ languages: ['ar-EG'] }, 'ar', 'rtl'],
    [{ languages: ['zh-CN'] }, 'zh', 'ltr'],
    [{ languages: ['zh-Hant-TW'] }, 'zh', 'ltr'],
    [{ languages: ['en-GB'] }, 'en', 'ltr'],
    [{ languages: ['de-DE', 'fa-IR'] }, 'en', 'ltr'],
    [{ language: 'fa' }, 'fa', 'rtl'],
    [{ languages: [] as string[], language: 'ar_SA' }, 'ar', 'rtl'],
    [{}, 'en', 'ltr'],
  ] as const)('speaks the device language %j', (engine, language, dir) => {
    run(updateScreenScript(), engine);
    const { title, body } = webViewUpdateTexts[language];
    expect(screen()?.querySelector('h1')?.textContent).toBe(title);
    expect(screen()?.querySelector('p')?.textContent).toBe(body);
    expect([document.documentElement.lang, document.documentElement.dir, document.title]).toEqual([
      language,
      dir,
      title,
    ]);
  });

  it("takes the app's surface of the device scheme and a face the device has for Arabic script, replacing whatever the root held", () => {
    document.getElementById('root')?.append('frame');
    run(updateScreenScript(), { dark: true });
    expect(document.getElementById('root')?.childNodes).toHaveLength(1);
    expect(document.body.style.background).toBe('rgb(24, 28, 33)');
    const face = document.querySelector<HTMLElement>(`[data-testid="${updateScreenKey}"]`)?.style.fontFamily ?? '';
    expect(face.indexOf('Noto Naskh Arabic')).toBeGreaterThan(0);
    expect(face.indexOf('Noto Naskh Arabic')).toBeLessThan(face.indexOf('sans-serif'));
    // The app's own dark surface, as the status bar's theme-color has it.
    const [r, g, b] = [1, 3, 5].map((at) => parseInt(colorScheme('dark').surface.slice(at, at + 2), 16));
    expect(document.body.style.background).toBe(`rgb(${r}, ${g}, ${b})`);
  });

  it('never throws, even without a page to draw on', () => {
    expect(() => runInNewContext(updateScreenScript(), { window: {}, document: {}, String, Object })).not.toThrow();
  });
});
