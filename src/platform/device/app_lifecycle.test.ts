import { afterEach, describe, expect, test, vi } from 'vitest';
import { afterNextFrame, observeAppLifecycle, type AppLifecycleState } from './app_lifecycle';

let visibility: DocumentVisibilityState = 'visible';

function setVisibility(next: DocumentVisibilityState) {
  visibility = next;
  document.dispatchEvent(new Event('visibilitychange'));
}

const on = {
  window: (type: string) => () => window.dispatchEvent(new Event(type)),
  document: (type: string) => () => document.dispatchEvent(new Event(type)),
  hide: () => setVisibility('hidden'),
  show: () => setVisibility('visible'),
};

describe('observeAppLifecycle', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    visibility = 'visible';
  });

  // Each case starts visible and focused, i.e. resumed.
  test.each<[string, (() => void)[], AppLifecycleState[]]>([
    ['blur while visible', [on.window('blur')], ['inactive']],
    ['blur, then focus', [on.window('blur'), on.window('focus')], ['inactive', 'resumed']],
    ['sent to the background and back', [on.window('blur'), on.hide, on.show], ['inactive', 'hidden', 'resumed']],
    ['page hide and show', [on.window('pagehide'), on.window('pageshow')], ['paused', 'resumed']],
    [
      'frozen while hidden, then resumed',
      [on.hide, on.document('freeze'), on.document('resume')],
      ['hidden', 'paused', 'hidden'],
    ],
    ['repeated events emit once', [on.window('focus'), on.window('blur'), on.window('blur')], ['inactive']],
  ])('%s', (_name, steps, expected) => {
    vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility);
    vi.spyOn(document, 'hasFocus').mockReturnValue(true);
    const seen: AppLifecycleState[] = [];
    const stop = observeAppLifecycle((state) => seen.push(state));
    for (const step of steps) step();
    stop();
    on.window('blur')();
    expect(seen).toEqual(expected);
  });
});

describe('afterNextFrame', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  test('runs after the animation frame, and not at all when cancelled', () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'setTimeout', 'clearTimeout'] });
    const ran: string[] = [];
    afterNextFrame(() => ran.push('first'));
    const cancel = afterNextFrame(() => ran.push('cancelled'));
    requestAnimationFrame(() => ran.push('frame'));
    cancel();
    expect(ran).toEqual([]);
    vi.advanceTimersToNextFrame();
    expect(ran).toEqual(['frame']);
    vi.runAllTimers();
    expect(ran).toEqual(['frame', 'first']);
  });
});
