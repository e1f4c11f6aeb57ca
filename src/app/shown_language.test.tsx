// A change of language on the running app, with each language's chunk loaded
// for real (this file's setup loads none ahead): the screen keeps the language
// it shows until the new one is in, then switches whole; a load that fails
// leaves it as it was until the next try.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { translationIn } from '../copy/language_texts';
import { english } from '../copy/translation';
import { Method } from '../platform/host/host_protocol';
import { hostMap } from '../platform/host/host_value';
import { TestBridge } from '../platform/host/test_bridge';
import { AppState } from './app_state';
import { TarnwickApp } from './tarnwick_app';

const control = vi.hoisted(() => ({
  // The Persian chunk arrives when released; the Chinese one fails while `zhFails`.
  releaseFa: (): void => undefined,
  zhFails: false,
  idle: [] as (() => void)[],
}));

vi.mock('../copy/translations/fa', async (importOriginal) => {
  await new Promise<void>((resolve) => {
    control.releaseFa = resolve;
  });
  return importOriginal();
});

vi.mock('../copy/translations/zh', async (importOriginal) => {
  if (control.zhFails) throw new TypeError('Failed to fetch dynamically imported module');
  return importOriginal();
});

// Idle moments come when a test says so, so that no prefetch brings a language early.
beforeEach(() => {
  vi.stubGlobal('requestIdleCallback', (callback: () => void) => control.idle.push(callback));
  vi.stubGlobal('cancelIdleCallback', () => undefined);
});

afterEach(() => {
  control.idle = [];
  for (const observer of observers.splice(0)) observer.disconnect();
});

async function signedInApp(language: string) {
  const bridge = new TestBridge({
    [Method.bootstrap]: { reply: hostMap({ signedIn: true, language }) },
    [Method.account]: { reply: hostMap({}) },
    [Method.inbox]: { reply: null },
    [Method.updateStatus]: { reply: null },
    [Method.preferences]: { reply: null },
  });
  const state = new AppState(bridge);
  render(<TarnwickApp state={state} />);
  await act(() => state.initialize());
  return state;
}

/** What the screen shows of its language: the page's lang and dir, and one label. */
function shownNow() {
  const root = document.documentElement;
  return `${root.lang} ${root.dir} ${screen.queryByTestId('connectionButton')?.textContent}`;
}

const observers: MutationObserver[] = [];

/** Every state the screen passes through from now on, as `shownNow` reads it. */
function recordShown(): string[] {
  const seen = [shownNow()];
  const observer = new MutationObserver(() => {
    const now = shownNow();
    if (now !== seen.at(-1)) seen.push(now);
  });
  observer.observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
  observers.push(observer);
  return seen;
}

async function pickLanguage(language: string): Promise<void> {
  // After the last pick's sheet has gone: until then it hides the screen.
  await waitFor(() => expect(screen.queryByTestId('settings-sheet')).toBeNull());
  fireEvent.click(screen.getByRole('button', { name: translationOfShown().main.language }));
  fireEvent.click(await screen.findByTestId(`preference-language-${language}`));
}

function translationOfShown() {
  const lang = document.documentElement.lang;
  return lang === 'en' ? english : (translationIn(lang === 'zh-Hans' ? 'zh' : (lang as 'fa' | 'ar')) ?? english);
}

const pause = () => act(() => new Promise((resolve) => setTimeout(resolve, 30)));

describe('a change of language', () => {
  it('keeps the language shown until the picked one is in, then switches all of it at once', async () => {
    await signedInApp('en');
    expect(translationIn('fa')).toBeUndefined();
    const seen = recordShown();

    await pickLanguage('fa');
    await pause();
    expect(shownNow()).toBe(`en ltr ${english.main.connect}`);

    control.releaseFa();
    await waitFor(() => expect(document.documentElement.lang).toBe('fa'));
    const persian = translationIn('fa');
    expect(persian).toBeDefined();
    // No frame in between: English and left to right, then Persian and right to left.
    expect(seen).toEqual([`en ltr ${english.main.connect}`, `fa rtl ${persian?.main.connect}`]);
  });

  it('stays in the language shown when a load fails, and tries again on the next pick', async () => {
    await signedInApp('fa');
    await waitFor(() => expect(document.documentElement.lang).toBe('fa'));
    const persian = `fa rtl ${translationIn('fa')?.main.connect}`;

    control.zhFails = true;
    await pickLanguage('zh');
    await pause();
    expect(translationIn('zh')).toBeUndefined();
    expect(shownNow()).toBe(persian);

    control.zhFails = false;
    const seen = recordShown();
    await pickLanguage('zh');
    await waitFor(() => expect(document.documentElement.lang).toBe('zh-Hans'));
    expect(seen).toEqual([persian, `zh-Hans ltr ${translationIn('zh')?.main.connect}`]);
  });

  it('loads the other languages once the page is idle after the first screen, not before', async () => {
    await signedInApp('en');
    await pause();
    expect(translationIn('ar')).toBeUndefined();
    expect(control.idle.length).toBeGreaterThan(0);
    act(() => control.idle.forEach((callback) => callback()));
    await waitFor(() => expect(translationIn('ar')).toBeDefined());
    expect(shownNow()).toBe(`en ltr ${english.main.connect}`);
  });
});
