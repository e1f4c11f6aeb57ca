/*
 * Drives a WebViewMessenger through a fake port and pins down which incoming frames settle a call,
 * which fail it and which are dropped. A typical test starts a call with send, hands the port a
 * frame, then checks callsInFlight and the promise. Ids count up from 1 in each messenger, so 1n
 * and 2n in the frames name its first and second call. Later groups cover frames sent as text,
 * deadlines under fake timers, and ports that throw while being connected.
 */
import { describe, expect, it, vi } from 'vitest';
import { encodeMessage } from './codec';
import { FakePort } from './fake_port';
import { hostMap, type HostValue } from './host_value';
import { CallDeadlineError, callDeadlineCode } from './call_deadlines';
import { frameToText } from './frame_text';
import {
  connectHostPort,
  FrameKind,
  maxFrameBytes,
  ReplyFrameError,
  WebViewMessenger,
  type HostPort,
} from './webview_messenger';

const control = 'a/control';
/**
 * Ids are bigints because the codec keeps integers and reals apart: a plain 1 would go out as a
 * real. The channel accepts any host value so that a test can leave it null.
 */
const reply = (id: bigint, payload: HostValue, channel: HostValue = control): HostValue => [
  FrameKind.reply,
  id,
  channel,
  payload,
];

/** A reply frame whose payload makes it larger than any frame is read. */
function oversized(id: bigint, channel = control): ArrayBuffer {
  // The payload alone has maxFrameBytes bytes, so the items around it push the frame over the
  // limit. Bytes are a valid payload type, which leaves size as the only fault.
  return encodeMessage(reply(id, new Uint8Array(maxFrameBytes), channel)).buffer as ArrayBuffer;
}

/**
 * A fresh pair per test restarts the ids at 1, which the literal ids in the frames depend on.
 */
function setUp(): { port: FakePort; messenger: WebViewMessenger } {
  const port = new FakePort();
  return { port, messenger: new WebViewMessenger(port) };
}

describe('WebViewMessenger', () => {
  it('sends requests as frames and settles each by its id and channel', async () => {
    const { port, messenger } = setUp();
    const first = messenger.send(control, new Uint8Array([0, 0]));
    const second = messenger.send('a/events', null);
    expect(port.sent).toEqual([
      { kind: 0n, id: 1n, channel: control, payload: new Uint8Array([0, 0]) },
      { kind: 0n, id: 2n, channel: 'a/events', payload: null },
    ]);
    expect(messenger.callsInFlight).toBe(2);
    // The replies arrive in reverse order: matching them by arrival would hand the null to the
    // first call.
    port.frame(reply(2n, null, 'a/events'));
    port.frame(reply(1n, new Uint8Array([7])));
    await expect(first).resolves.toEqual(new Uint8Array([7]));
    await expect(second).resolves.toBeNull();
    expect(messenger.callsInFlight).toBe(0);
  });

  // Each reply here carries the right id and channel, so the call it belongs to is known and must
  // fail rather than stay pending. Only bytes or null are an acceptable payload; a list holding
  // bytes or an int32 list is not.
  it.each<[string, () => unknown]>([
    ['a text payload', () => encodeMessage(reply(1n, 'bytes?')).buffer],
    ['an integer payload', () => encodeMessage(reply(1n, 5n)).buffer],
    ['a list payload', () => encodeMessage(reply(1n, [new Uint8Array([0])])).buffer],
    ['an int32 list payload', () => encodeMessage(reply(1n, new Int32Array([0]))).buffer],
    ['a map payload', () => encodeMessage(reply(1n, hostMap({ ok: true }))).buffer],
    ['a frame above the size limit', () => oversized(1n)],
  ])('fails the call its reply names when the reply carries %s', async (_name, data) => {
    const { port, messenger } = setUp();
    const call = messenger.send(control, null);
    port.deliver(data());
    await expect(call).rejects.toBeInstanceOf(ReplyFrameError);
    expect(messenger.callsInFlight).toBe(0);
  });

  // None of these can be pinned to call 1 on its channel, so none may settle it. Even a malformed
  // payload or an excessive size counts for nothing when the id or channel is wrong.
  it.each<[string, unknown]>([
    ['a reply naming another channel', encodeMessage(reply(1n, null, 'a/events')).buffer],
    ['a reply without a channel', encodeMessage(reply(1n, null, null)).buffer],
    ['a malformed reply naming another channel', encodeMessage(reply(1n, 'x', 'b/control')).buffer],
    ['a reply to an unknown id', encodeMessage(reply(99n, null)).buffer],
    ['a reply whose id is text', encodeMessage([FrameKind.reply, '1', control, null]).buffer],
    ['a reply whose id is a real', encodeMessage([FrameKind.reply, 1, control, null]).buffer],
    ['a three-item frame', encodeMessage([FrameKind.reply, 1n, control]).buffer],
    ['a five-item frame', encodeMessage([...(reply(1n, null) as HostValue[]), null]).buffer],
    ['a map', encodeMessage(hostMap({ kind: 1n, id: 1n })).buffer],
    ['an unknown kind', encodeMessage([9n, 1n, control, null]).buffer],
    ['a request from the host', encodeMessage([FrameKind.request, 1n, control, null]).buffer],
    ['bytes that do not decode', new Uint8Array([12, 4, 3, 1]).buffer],
    ['no bytes at all', new ArrayBuffer(0)],
    ['text', 'text'],
    ['nothing', undefined],
    ['an oversized reply to another channel', oversized(1n, 'a/events')],
    ['an oversized reply to an unknown id', oversized(5n)],
    ['oversized bytes that are no frame', new ArrayBuffer(maxFrameBytes + 1)],
  ])('leaves the call in flight on %s', async (_name, data) => {
    const { port, messenger } = setUp();
    const call = messenger.send(control, null);
    expect(() => port.deliver(data)).not.toThrow();
    expect(messenger.callsInFlight).toBe(1);
    // A proper reply afterwards shows that the dropped data neither settled the call nor disturbed
    // its entry.
    port.frame(reply(1n, new Uint8Array([1])));
    await expect(call).resolves.toEqual(new Uint8Array([1]));
    expect(messenger.callsInFlight).toBe(0);
  });

  it('ignores a second reply to a finished call', async () => {
    const { port, messenger } = setUp();
    const call = messenger.send(control, null);
    port.frame(reply(1n, new Uint8Array([1])));
    // A text payload would fail a live call, but id 1 is already finished, so this is dropped like
    // the valid duplicate after it.
    port.frame(reply(1n, 'late'));
    port.frame(reply(1n, new Uint8Array([2])));
    await expect(call).resolves.toEqual(new Uint8Array([1]));
    // This call gets id 2, not a reused 1, so a stray reply to the finished call cannot reach it.
    const next = messenger.send(control, null);
    port.frame(reply(2n, null));
    await expect(next).resolves.toBeNull();
    expect(messenger.callsInFlight).toBe(0);
  });

  it('ends a call the port refuses in both forms as one nobody answered', async () => {
    const { port, messenger } = setUp();
    port.onSend = () => {
      throw new Error('port closed');
    };
    // The result is null, as from noHostMessenger, not a rejection. The form stays binary because
    // the text attempt failed too and proved nothing about the port.
    await expect(messenger.send(control, null)).resolves.toBeNull();
    expect(messenger.callsInFlight).toBe(0);
    expect(messenger.frameForm).toBe('binary');
  });

  it('hands pushed messages to the channel handler and drops malformed or oversized ones', async () => {
    const { port, messenger } = setUp();
    const handler = vi.fn(() => null);
    messenger.setMessageHandler('a/events', handler);
    for (const bad of [
      'text',
      new ArrayBuffer(3),
      encodeMessage([2n, 0n, 'a/events']).buffer,
      encodeMessage([2n, 0n, 'a/events', 'not bytes']).buffer,
      encodeMessage([9n, 0n, 'a/events', null]).buffer,
      encodeMessage([1n, 99n, null, null]).buffer,
      encodeMessage([2n, 0n, 'a/events', new Uint8Array(maxFrameBytes)]).buffer,
    ]) {
      port.deliver(bad);
    }
    // Well formed, but no handler is set for this channel; only the next frame may raise the count
    // to one.
    port.frame([2n, 0n, 'other', new Uint8Array([1])]);
    port.frame([2n, 0n, 'a/events', new Uint8Array([5])]);
    await Promise.resolve();
    await Promise.resolve();
    expect(handler).toHaveBeenCalledTimes(1);
    expect(handler).toHaveBeenCalledWith(new Uint8Array([5]));
  });

  it('ignores window messages from other frames', async () => {
    const { messenger } = setUp();
    const handler = vi.fn(() => null);
    messenger.setMessageHandler('a/events', handler);
    window.postMessage(encodeMessage([2n, 0n, 'a/events', new Uint8Array([5])]).buffer, '*');
    // postMessage delivers in a later task, so without this wait the check would pass before the
    // message had arrived.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(handler).not.toHaveBeenCalled();
  });
});

describe('frames as text', () => {
  it('sends text from the first frame a port refuses as binary on, and reads both forms', async () => {
    const port = new FakePort('text only');
    const messenger = new WebViewMessenger(port);
    const first = messenger.send(control, new Uint8Array([1, 2, 3]));
    const second = messenger.send(control, null);
    // The refused binary attempt leaves no entry in port.forms and uses up no id: the resent frame
    // still carries id 1.
    expect(messenger.frameForm).toBe('text');
    expect(port.forms).toEqual(['text', 'text']);
    expect(port.sent).toEqual([
      { kind: 0n, id: 1n, channel: control, payload: new Uint8Array([1, 2, 3]) },
      { kind: 0n, id: 2n, channel: control, payload: null },
    ]);
    port.frame(reply(1n, new Uint8Array([7])));
    // A binary reply is read although the messenger now sends text; the form it sends does not
    // limit the forms it reads.
    port.deliver(encodeMessage(reply(2n, new Uint8Array([8]))).buffer);
    await expect(first).resolves.toEqual(new Uint8Array([7]));
    await expect(second).resolves.toEqual(new Uint8Array([8]));
  });

  it('keeps binary on a port that takes it, and reads text replies there too', async () => {
    const { port, messenger } = setUp();
    const call = messenger.send(control, null);
    expect(port.forms).toEqual(['binary']);
    port.deliver(frameToText(encodeMessage(reply(1n, new Uint8Array([9])))));
    await expect(call).resolves.toEqual(new Uint8Array([9]));
  });

  // The platform's atob tolerates missing padding and line breaks, so the first two cases demand a
  // stricter check than atob alone. The URL-safe case appends a "-" so that a foreign character is
  // present even when the frame's base64 has no "+" or "/".
  it.each<[string, (text: string) => string]>([
    ['without its padding', (text) => text.replace(/=+$/, '')],
    ['with a line break', (text) => `${text.slice(0, 8)}\n${text.slice(8)}`],
    ['in the URL-safe alphabet', (text) => text.replace(/\+/g, '-').replace(/\//g, '_') + '-'],
    ['with a character outside base64', (text) => `*${text.slice(1)}`],
  ])('ignores a text frame %s', async (_name, spoil) => {
    const port = new FakePort('text only');
    const messenger = new WebViewMessenger(port);
    const call = messenger.send(control, null);
    // 6 bytes of payload: its base64 ends in padding.
    port.deliver(spoil(frameToText(encodeMessage(reply(1n, new Uint8Array([1, 2, 3, 4, 5, 6]))))));
    // Text that cannot be decoded names no call, so nothing is failed and the valid reply below
    // still counts.
    expect(messenger.callsInFlight).toBe(1);
    port.frame(reply(1n, null));
    await expect(call).resolves.toBeNull();
  });

  it('fails the call a text reply above the size limit names, unread', async () => {
    const port = new FakePort('text only');
    const messenger = new WebViewMessenger(port);
    const call = messenger.send(control, null);
    port.deliver(frameToText(new Uint8Array(oversized(1n))));
    await expect(call).rejects.toEqual(new ReplyFrameError('too large'));
  });
});

describe('deadlines', () => {
  it('fails a call unanswered at its deadline as a platform error and drops its late reply', async () => {
    vi.useFakeTimers();
    try {
      const { port, messenger } = setUp();
      const call = messenger.send(control, null, 1000);
      // The catch is attached before the clock moves; otherwise the rejection would occur while
      // nobody handles it.
      const outcome = call.catch((error: unknown) => error);
      const open = messenger.send(control, null);
      // At 999 ms both calls are open; one more millisecond reaches the 1000 ms deadline and ends
      // only the first, as the second has none.
      await vi.advanceTimersByTimeAsync(999);
      expect(messenger.callsInFlight).toBe(2);
      await vi.advanceTimersByTimeAsync(1);
      const error = await outcome;
      expect(error).toBeInstanceOf(CallDeadlineError);
      expect(error).toMatchObject({ code: callDeadlineCode });
      expect(messenger.callsInFlight).toBe(1);
      port.frame(reply(1n, new Uint8Array([1])));
      port.frame(reply(2n, new Uint8Array([2])));
      await expect(open).resolves.toEqual(new Uint8Array([2]));
      expect(messenger.callsInFlight).toBe(0);
    } finally {
      // Restored in finally so that a failed assertion does not leave fake timers to the tests
      // that follow.
      vi.useRealTimers();
    }
  });

  it('leaves no timer behind a call answered in time', async () => {
    vi.useFakeTimers();
    try {
      const { port, messenger } = setUp();
      const call = messenger.send(control, null, 1000);
      // Faked timers can be counted: one for the deadline while the call is open, none once the
      // reply has settled it.
      expect(vi.getTimerCount()).toBe(1);
      port.frame(reply(1n, null));
      await expect(call).resolves.toBeNull();
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('a port that throws', () => {
  // Harmless members, so that in each case below just one thing throws.
  const listening: HostPort['addEventListener'] = () => undefined;
  const posting: HostPort['postMessage'] = () => undefined;
  it.each<[string, () => unknown]>([
    [
      'its global getter',
      () => {
        throw new Error('getter');
      },
    ],
    [
      'reading postMessage',
      () => ({
        get postMessage() {
          throw new Error('member');
        },
        addEventListener: listening,
      }),
    ],
    [
      'addEventListener',
      () => ({
        postMessage: posting,
        addEventListener() {
          throw new Error('listen');
        },
      }),
    ],
  ])('is no port when %s throws', (_name, port) => {
    const win = {} as Window;
    // The table's function is itself the getter: the first case throws when the global is read,
    // while the others return an object that throws later, on reading postMessage or on calling
    // addEventListener.
    Object.defineProperty(win, 'TarnwickHostPort', { get: port });
    expect(connectHostPort(win)).toBeUndefined();
  });
});
