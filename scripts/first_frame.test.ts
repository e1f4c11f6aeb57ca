// What the page's first-frame script does with the page it runs in.
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { languageCodes, languages, type Language } from '../src/copy/languages';
import { frameChoices } from '../src/app/first_frame';
import { frameDrawScript, frameFiles, launchScript, type ShippedFrame } from './first_frame';

const storyKey = frameChoices.storyKey;

function frame(language: Language, brightness: 'light' | 'dark'): ShippedFrame {
  const rtl = languages[language].direction === 'rtl';
  return {
    language,
    brightness,
    html: `<header>${language} ${brightness}</header>`,
    // One set of styles per direction and scheme.
    styles: `<style data-emotion="${rtl ? 'muirtl' : 'mui'} ${brightness}">.a{}</style>`,
    surface: brightness === 'dark' ? '#181c21' : '#ffffff',
    lang: languages[language].pageLang,
    dir: rtl ? 'rtl' : 'ltr',
    arabicScript: languages[language].font.script === 'arabic',
  };
}

const frames = languageCodes.flatMap((language) =>
  (['light', 'dark'] as const).map((brightness) => frame(language, brightness)),
);

interface Page {
  search?: string;
  stored?: string | null;
  deviceDark?: boolean;
  deviceLanguage?: string;
  rootContent?: string;
  storedStory?: boolean;
}

function run({
  search = '',
  stored = null,
  deviceDark = false,
  deviceLanguage = 'en-US',
  rootContent,
  storedStory = true,
}: Page) {
  document.head.replaceChildren();
  for (const [name, content] of [
    ['color-scheme', 'light dark'],
    ['theme-color', '#ffffff'],
  ]) {
    const meta = document.createElement('meta');
    meta.name = name ?? '';
    meta.content = content ?? '';
    document.head.append(meta);
  }
  for (const name of ['lang', 'dir', 'style', 'data-language', 'data-theme'])
    document.documentElement.removeAttribute(name);
  const root = document.createElement('div');
  root.id = 'root';
  if (rootContent !== undefined) root.append(rootContent);
  document.body.replaceChildren(root);
  const window = {
    matchMedia: (query: string) => ({ matches: deviceDark && query === '(prefers-color-scheme: dark)' }),
    location: { search },
    localStorage: { getItem: (key: string) => (key === storyKey ? stored : null) },
  };
  const navigator = { languages: [deviceLanguage] };
  // The head's script and the frame it has the page read there, then the drawing after the root.
  const { files, sources } = frameFiles(frames, frameChoices);
  const written: string[] = [];
  // The page as the scripts see it, with what document.write would put in place at the parser.
  const page = new Proxy(document, {
    get: (target, key) => {
      if (key === 'write') return (markup: string) => written.push(markup);
      const value: unknown = Reflect.get(target, key);
      return typeof value === 'function' ? value.bind(target) : value;
    },
  });
  const context = { window, document: page, navigator, URLSearchParams };
  runInNewContext(launchScript(frames, frameChoices, { storedStory }, files), context);
  for (const markup of written) {
    const src = /src="\.\/([^"]+)"/.exec(markup)?.[1] ?? '';
    runInNewContext(sources[src] ?? '', context);
  }
  expect(written).toHaveLength(1);
  runInNewContext(frameDrawScript(), context);
}

const shown = () => {
  const wrapper = document.querySelector('#root > div');
  return {
    text: wrapper?.textContent,
    lang: document.documentElement.lang,
    dir: document.documentElement.dir,
    mark: [wrapper?.getAttribute('data-language'), wrapper?.getAttribute('data-theme')],
  };
};

describe('the first-frame script', () => {
  it.each<[string, Page, string, string, string, string[]]>([
    ['the host says it in the address', { search: '?language=fa&theme=dark' }, 'fa dark', 'fa', 'rtl', ['fa', 'dark']],
    [
      'the address wins over the story',
      { search: '?language=ar', stored: '{"language":"zh","theme":"dark"}' },
      'ar dark',
      'ar',
      'rtl',
      ['ar', 'dark'],
    ],
    [
      'the story of the browser build',
      { stored: '{"language":"zh","theme":"dark"}' },
      'zh dark',
      'zh-Hans',
      'ltr',
      ['zh', 'dark'],
    ],
    [
      'the device scheme under "system"',
      { search: '?language=en&theme=system', deviceDark: true },
      'en dark',
      'en',
      'ltr',
      ['en', 'system'],
    ],
    ['no hint: the device language', { deviceLanguage: 'fa-IR' }, 'fa light', 'fa', 'rtl', ['fa', 'system']],
    [
      'no hint, another language: English',
      { deviceLanguage: 'de-DE', deviceDark: true },
      'en dark',
      'en',
      'ltr',
      ['en', 'system'],
    ],
    [
      'unknown values are no hint',
      { search: '?language=xx&theme=blue', stored: '{"language":"de"}', deviceLanguage: 'zh-CN' },
      'zh light',
      'zh-Hans',
      'ltr',
      ['zh', 'system'],
    ],
    [
      'markup is no hint',
      { search: '?language=%22%3E%3Cimg%20src%3Dx%3E&theme=dark%22' },
      'en light',
      'en',
      'ltr',
      ['en', 'system'],
    ],
    [
      'a broken story is no hint',
      { stored: '{not json', deviceLanguage: 'ar' },
      'ar light',
      'ar',
      'rtl',
      ['ar', 'system'],
    ],
    [
      'the Android bundle reads no story',
      { stored: '{"language":"fa"}', storedStory: false },
      'en light',
      'en',
      'ltr',
      ['en', 'system'],
    ],
  ])('%s', (_case, page, text, lang, dir, mark) => {
    run(page);
    expect(shown()).toEqual({ text, lang, dir, mark });
    expect(document.querySelectorAll('#root img')).toHaveLength(0);
  });

  it('fills the root inert, adds the styles of the direction and scheme, and sets the status bar colours', () => {
    run({ search: '?language=ar&theme=dark' });
    expect(document.querySelector('#root > div')).toHaveAttribute('inert');
    expect(document.head.querySelector('style')).toHaveAttribute('data-emotion', 'muirtl dark');
    expect(document.querySelector('meta[name="theme-color"]')).toHaveAttribute('content', '#181c21');
    expect(document.querySelector('meta[name="color-scheme"]')).toHaveAttribute('content', 'dark');
    // What is drawn before the frame is already the scheme's surface.
    expect(document.documentElement.style.backgroundColor).toBe('rgb(24, 28, 33)');
  });

  it('leaves a root that already has content alone', () => {
    run({ rootContent: 'app' });
    expect(document.getElementById('root')?.childNodes).toHaveLength(1);
    expect(document.getElementById('root')).toHaveTextContent('app');
    expect(document.head.querySelector('style')).toBeNull();
  });
});
