/*
 * Runs a WebViewMessenger over a FakePort and checks how incoming frames are matched to calls and
 * channel handlers. A reply has four items, and it counts only when its id and channel both name a
 * call in flight. A bad payload on a matching reply fails that call, while a frame that matches
 * nothing leaves it waiting. callsInFlight shows that a finished call gives up its entry, whatever
 * ended it.
 */
import { describe, expect, it, vi } from 'vitest';
import { encodeMessage } from './codec';
import { FakePort } from './fake_port';
import { hostMap, type HostValue } from './host_value';
import { FrameKind, maxFrameBytes, ReplyFrameError, WebViewMessenger } from './webview_messenger';

const control = 'a/control';
/**
 * The id is a bigint because the codec writes a JS number as a real, which the messenger does not
 * accept as an id.
 */
const reply = (id: bigint, payload: HostValue, channel: HostValue = control): HostValue => [
  FrameKind.reply,
  id,
  channel,
  payload,
];

/** A reply frame whose payload makes it larger than any frame is read. */
function oversized(id: bigint, channel = control): ArrayBuffer {
  // The payload alone fills maxFrameBytes, so the frame's other items push the total over the
  // limit.
  return encodeMessage(reply(id, new Uint8Array(maxFrameBytes), channel)).buffer as ArrayBuffer;
}

function setUp(): { port: FakePort; messenger: WebViewMessenger } {
  const port = new FakePort();
  // A new messenger numbers its calls from 1, so reply(1n, ...) names the first call of a test.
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
    // Answered in reverse order, so a messenger that settled calls by age would mix up the two
    // results.
    port.frame(reply(2n, null, 'a/events'));
    port.frame(reply(1n, new Uint8Array([7])));
    await expect(first).resolves.toEqual(new Uint8Array([7]));
    await expect(second).resolves.toBeNull();
    expect(messenger.callsInFlight).toBe(0);
  });

  // Id and channel fit the pending call in each row, but the payload is neither bytes nor null, or
  // the frame is too large. The caller gets an error instead of waiting for an answer that has
  // already come.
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

  // None of these can be tied to the pending call, id 1n on a/control. Some miss only by channel
  // or by the id's type; others are no reply at all. Failing the call on them would let a stray
  // frame end it before its own answer.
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
    // A correct reply still settles the call, which shows that the bad frame did not use up its
    // entry.
    port.frame(reply(1n, new Uint8Array([1])));
    await expect(call).resolves.toEqual(new Uint8Array([1]));
    expect(messenger.callsInFlight).toBe(0);
  });

  it('ignores a second reply to a finished call', async () => {
    const { port, messenger } = setUp();
    const call = messenger.send(control, null);
    port.frame(reply(1n, new Uint8Array([1])));
    // The first reply has already ended call 1, so neither a malformed nor a valid repeat can
    // change its result or touch the next call, which has id 2.
    port.frame(reply(1n, 'late'));
    port.frame(reply(1n, new Uint8Array([2])));
    await expect(call).resolves.toEqual(new Uint8Array([1]));
    const next = messenger.send(control, null);
    port.frame(reply(2n, null));
    await expect(next).resolves.toBeNull();
    expect(messenger.callsInFlight).toBe(0);
  });

  it('ends a call the port refuses to send', async () => {
    const { port, messenger } = setUp();
    port.onSend = () => {
      throw new Error('port closed');
    };
    // The port's throw comes back as a rejection, and the entry goes too, since no reply can come
    // for a request that was not sent.
    await expect(messenger.send(control, null)).rejects.toThrow('port closed');
    expect(messenger.callsInFlight).toBe(0);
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
    port.frame([2n, 0n, 'other', new Uint8Array([1])]);
    port.frame([2n, 0n, 'a/events', new Uint8Array([5])]);
    // Gives queued promise work two turns to run, so a handler call made slightly late is still
    // counted.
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
    // postMessage delivers in a later task, so the test has to wait; checking at once would pass
    // even if the messenger listened to the window.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(handler).not.toHaveBeenCalled();
  });
});
