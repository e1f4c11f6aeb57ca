// The start: the page's own frame stays until the host has answered the
// bootstrap and the language to show is in, so the app draws the screen that
// follows it at once; a silent host gets the waiting frame drawn by the app
// after a while. No language is loaded ahead in this file.
import { screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { translationIn } from '../copy/language_texts';
import { languages } from '../copy/languages';
import { english } from '../copy/translation';
import type { BinaryMessenger } from '../platform/host/channels';
import { decodeMethodCall, encodeErrorEnvelope, encodeSuccessEnvelope } from '../platform/host/codec';
import { Method } from '../platform/host/host_protocol';
import { hostMap } from '../platform/host/host_value';
import { flush } from '../platform/host/test_bridge';
import { firstFrameHoldMs, languageHoldMs, main } from './main';

/** Holds the bootstrap until `answer`; every other call fails at once. */
function heldHost(language?: string) {
  let answer: () => void = () => undefined;
  const messenger: BinaryMessenger = {
    send(_channel, message) {
      if (message === null || decodeMethodCall(message).method !== Method.bootstrap) {
        return Promise.resolve(encodeErrorEnvelope('unavailable', null, null));
      }
      return new Promise((resolve) => {
        answer = () => resolve(encodeSuccessEnvelope(hostMap({ signedIn: true, language })));
      });
    },
    setMessageHandler: () => undefined,
  };
  return { messenger, answer: () => answer() };
}

// The start renders outside act, as it does in the page.
const actEnvironment = Reflect.get(globalThis, 'IS_REACT_ACT_ENVIRONMENT');

// The Arabic texts arrive when a test releases them.
const arabicChunk = vi.hoisted(() => ({ release: (): void => undefined }));
vi.mock('../copy/translations/ar', async (importOriginal) => {
  await new Promise<void>((resolve) => {
    arabicChunk.release = resolve;
  });
  return importOriginal();
});

beforeEach(() => {
  // No idle moment: the languages the start does not ask for stay out.
  vi.stubGlobal('requestIdleCallback', () => 0);
  vi.stubGlobal('cancelIdleCallback', () => undefined);
  Reflect.set(globalThis, 'IS_REACT_ACT_ENVIRONMENT', false);
  const root = document.createElement('div');
  root.id = 'root';
  const frame = document.createElement('div');
  frame.inert = true;
  frame.dataset.testid = 'page-frame';
  root.append(frame);
  document.body.replaceChildren(root);
});

afterEach(() => {
  Reflect.set(globalThis, 'IS_REACT_ACT_ENVIRONMENT', actEnvironment);
  document.body.replaceChildren();
});

describe('a returning user of another language', () => {
  /** Each state of the page from now on: its lang and dir, and the page frame or the connect button's label. */
  function recordPage(): string[] {
    const seen: string[] = [];
    const note = () => {
      const root = document.documentElement;
      const frame = screen.queryByTestId('page-frame') !== null ? 'page frame' : undefined;
      const now = `${root.lang} ${root.dir} ${frame ?? screen.queryByTestId('connectionButton')?.textContent}`;
      if (now !== seen.at(-1)) seen.push(now);
    };
    note();
    new MutationObserver(note).observe(document, { subtree: true, childList: true, attributes: true });
    return seen;
  }

  // In this order, each case has its languages still to load: the hint's at once, the bootstrap's once it says so.
  it.each([
    ['fa', 'fa', 'fa', 'rtl'],
    ['fa', 'zh', 'zh-Hans', 'ltr'],
  ] as const)(
    'keeps the page frame until the texts are in: hint %s, bootstrap %s',
    async (hint, language, lang, dir) => {
      expect(translationIn(language)).toBeUndefined();
      screen.getByTestId('page-frame').setAttribute('data-language', hint);
      screen.getByTestId('page-frame').setAttribute('data-theme', 'dark');
      // As the page's start script marks it for the frame.
      document.documentElement.lang = languages[hint].pageLang;
      document.documentElement.dir = languages[hint].direction;
      const seen = recordPage();
      const host = heldHost(language);
      main(host.messenger);
      host.answer();
      await waitFor(() => expect(screen.queryByTestId('connectionButton')).not.toBeNull());
      const label = translationIn(language)?.main.connect;
      expect(label).toBeDefined();
      // The frame, then the screen in the bootstrap's language: no English and no other direction in between.
      expect(seen).toEqual([
        `${languages[hint].pageLang} ${languages[hint].direction} page frame`,
        `${lang} ${dir} ${label}`,
      ]);
    },
  );

  it('starts in English when the texts take too long, and switches once they come', async () => {
    expect(translationIn('ar')).toBeUndefined();
    screen.getByTestId('page-frame').setAttribute('data-language', 'ar');
    screen.getByTestId('page-frame').setAttribute('data-theme', 'light');
    document.documentElement.lang = 'ar';
    document.documentElement.dir = 'rtl';
    const seen = recordPage();
    const host = heldHost('ar');
    // The texts asked for at once, on real timers: the module loader keeps to them.
    main(host.messenger);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    host.answer();
    await flush();
    vi.advanceTimersByTime(languageHoldMs - 1);
    expect(screen.queryByTestId('page-frame')).not.toBeNull();
    vi.advanceTimersByTime(1);
    vi.useRealTimers();
    await waitFor(() => expect(screen.queryByTestId('connectionButton')).not.toBeNull());
    arabicChunk.release();
    await waitFor(() => expect(document.documentElement.lang).toBe('ar'));
    expect(seen).toEqual([
      'ar rtl page frame',
      `en ltr ${english.main.connect}`,
      `ar rtl ${translationIn('ar')?.main.connect}`,
    ]);
  });
});

it('keeps the page frame until the bootstrap is answered, then draws the screen that follows', async () => {
  const host = heldHost();
  main(host.messenger);
  await new Promise((resolve) => setTimeout(resolve, firstFrameHoldMs / 2));
  expect(screen.getByTestId('page-frame')).toBeInTheDocument();

  host.answer();
  expect(await screen.findByTestId('connectionButton')).toBeInTheDocument();
  expect(screen.queryByTestId('page-frame')).toBeNull();
  expect(screen.queryByTestId('shell-loading')).toBeNull();
});

it('draws the waiting frame itself when the host is slow, and the screen once it answers', async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  const host = heldHost();
  main(host.messenger);
  vi.advanceTimersByTime(firstFrameHoldMs - 1);
  expect(screen.getByTestId('page-frame')).toBeInTheDocument();
  vi.advanceTimersByTime(1);
  vi.useRealTimers();
  expect(await screen.findByTestId('shell-loading')).toBeInTheDocument();
  expect(screen.queryByTestId('page-frame')).toBeNull();

  host.answer();
  expect(await screen.findByTestId('connectionButton')).toBeInTheDocument();
});

it.each([
  ['fa', 'dark', 'rtl'],
  ['xx', 'dark', 'ltr'],
])(
  'draws its own waiting frame in the language the page frame is marked with (%s), and the bootstrap’s after',
  async (language, theme, dir) => {
    const frame = screen.getByTestId('page-frame');
    frame.setAttribute('data-language', language);
    frame.setAttribute('data-theme', theme);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const host = heldHost();
    main(host.messenger);
    vi.advanceTimersByTime(firstFrameHoldMs);
    vi.useRealTimers();
    expect(await screen.findByTestId('shell-loading')).toBeInTheDocument();
    expect(document.documentElement.dir).toBe(dir);

    // The bootstrap says nothing of the language: the app's own start, English.
    host.answer();
    expect(await screen.findByTestId('connectionButton')).toBeInTheDocument();
    expect(document.documentElement.dir).toBe('ltr');
  },
);
