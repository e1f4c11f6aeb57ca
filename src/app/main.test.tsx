// The start: the page's own frame stays until the host has answered the
// bootstrap, so the app draws the screen that follows it at once; a silent
// host gets the waiting frame drawn by the app after a while.
import { screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import type { BinaryMessenger } from '../platform/host/channels';
import { decodeMethodCall, encodeErrorEnvelope, encodeSuccessEnvelope } from '../platform/host/codec';
import { Method } from '../platform/host/host_protocol';
import { hostMap } from '../platform/host/host_value';
import { firstFrameHoldMs, main } from './main';

/** Holds the bootstrap until `answer`; every other call fails at once. */
function heldHost() {
  let answer: () => void = () => undefined;
  const messenger: BinaryMessenger = {
    send(_channel, message) {
      if (message === null || decodeMethodCall(message).method !== Method.bootstrap) {
        return Promise.resolve(encodeErrorEnvelope('unavailable', null, null));
      }
      return new Promise((resolve) => {
        answer = () => resolve(encodeSuccessEnvelope(hostMap({ signedIn: true })));
      });
    },
    setMessageHandler: () => undefined,
  };
  return { messenger, answer: () => answer() };
}

// The start renders outside act, as it does in the page.
const actEnvironment = Reflect.get(globalThis, 'IS_REACT_ACT_ENVIRONMENT');

beforeEach(() => {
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
