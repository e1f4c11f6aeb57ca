/*
 * Runs the host clipboard over a real `PlatformLink` and a fake messenger, so calls and replies
 * pass through the codec as bytes. The cases fix who decides the outcome: a host that answers,
 * even with an error, is final, while a host without a handler passes the call on to the browser
 * clipboard and, for writing, to a selected text area.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { TextClipboard } from '../device/clipboard';
import { PlatformError, type BinaryMessenger } from './channels';
import { decodeMethodCall, encodeErrorEnvelope, encodeSuccessEnvelope, type MethodCall } from './codec';
import { hostClipboard } from './host_clipboard';
import { PlatformLink } from './platform_link';

/** A host that answers each platform call with `reply`; null is the payload of a host without a handler. */
function setUp(reply: (call: MethodCall) => Uint8Array | null, browser: Partial<TextClipboard> = {}) {
  const calls: { channel: string; call: MethodCall }[] = [];
  const messenger: BinaryMessenger = {
    send: (channel, message) => {
      const call = decodeMethodCall(message!);
      calls.push({ channel, call });
      return Promise.resolve(reply(call));
    },
    setMessageHandler: () => undefined,
  };
  // Both browser methods reject by default, so a test has to supply a working one before the
  // fallback can succeed.
  const fallback = {
    readText: vi.fn(browser.readText ?? (() => Promise.reject(new DOMException('denied', 'NotAllowedError')))),
    writeText: vi.fn(browser.writeText ?? (() => Promise.reject(new DOMException('denied', 'NotAllowedError')))),
  };
  const clipboard = hostClipboard(new PlatformLink(messenger, 'a.b'), fallback);
  return { calls, fallback, clipboard };
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the clipboard through the host', () => {
  // An envelope holding null is an answer, "no text", and reads as undefined. A bare null payload
  // means no handler and would go to the browser instead.
  it.each<[string, () => Uint8Array | null, string | undefined]>([
    ['the text the host holds', () => encodeSuccessEnvelope('tarnw1.code'), 'tarnw1.code'],
    ['no text (null)', () => encodeSuccessEnvelope(null), undefined],
  ])('reads %s on the platform channel', async (_name, reply, expected) => {
    const { calls, fallback, clipboard } = setUp(reply);
    await expect(clipboard.readText()).resolves.toBe(expected);
    expect(calls).toEqual([{ channel: 'a.b/platform', call: { method: 'clipboardRead', args: null } }]);
    expect(fallback.readText).not.toHaveBeenCalled();
  });

  it('reads the browser clipboard where the host has no handler', async () => {
    const { fallback, clipboard } = setUp(() => null, { readText: () => Promise.resolve('from the browser') });
    await expect(clipboard.readText()).resolves.toBe('from the browser');
    expect(fallback.readText).toHaveBeenCalledOnce();
  });

  // The reply 42n arrives successfully and is refused only after the call's try block, so that
  // error cannot trigger the fallback.
  it.each<[string, () => Uint8Array | null, unknown]>([
    ['an error the host reports', () => encodeErrorEnvelope('clipboard_busy'), PlatformError],
    ['a reply that is not text', () => encodeSuccessEnvelope(42n), Error],
  ])('fails on %s, without asking the browser', async (_name, reply, kind) => {
    const { fallback, clipboard } = setUp(reply);
    await expect(clipboard.readText()).rejects.toBeInstanceOf(kind);
    expect(fallback.readText).not.toHaveBeenCalled();
  });

  it('writes through the host, sending the text as its one argument', async () => {
    const { calls, fallback, clipboard } = setUp(() => encodeSuccessEnvelope(null));
    await clipboard.writeText('report');
    expect(calls.map(({ call }) => call)).toEqual([{ method: 'clipboardWrite', args: { text: 'report' } }]);
    expect(fallback.writeText).not.toHaveBeenCalled();
  });

  it('falls back to the browser, then to a selected text area, where the host has no handler', async () => {
    // The property is defined outright because a spy would need an existing `execCommand` to wrap.
    const execCommand = vi.fn((_command: string) => true);
    Object.defineProperty(document, 'execCommand', { value: execCommand, configurable: true });
    const { fallback, clipboard } = setUp(() => null);
    // The host has no handler, the browser rejects with NotAllowedError, and the selection copy
    // returns true, so the write resolves.
    await clipboard.writeText('the report');
    expect(fallback.writeText).toHaveBeenCalledWith('the report');
    expect(execCommand.mock.calls).toEqual([['copy']]);
    expect(document.querySelector('textarea')).toBeNull();

    // With the selection copy failing too, the caller gets the browser's NotAllowedError, not the
    // host link's earlier failure.
    execCommand.mockReturnValue(false);
    await expect(clipboard.writeText('again')).rejects.toMatchObject({ name: 'NotAllowedError' });
  });
});
