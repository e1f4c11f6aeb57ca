/*
 * Checks the bridge against a messenger that decodes and records each outgoing call and answers it
 * at once, so no real host is involved. Control calls get whatever bytes the test's reply function
 * returns, while calls on other channels get a null success envelope. Events travel the other way:
 * listening registers a handler under the channel name, and the test pushes encoded envelopes into
 * it.
 */
import { describe, expect, it } from 'vitest';
import { PlatformError, type BinaryMessenger, type MessageHandler } from '../platform/host/channels';
import { decodeMethodCall, encodeErrorEnvelope, encodeSuccessEnvelope, type MethodCall } from '../platform/host/codec';
import { Method } from '../platform/host/host_protocol';
import { hostMap, type HostMap } from '../platform/host/host_value';
import { AndroidBridge } from './android_bridge';

/** A messenger whose control replies come from a function and whose event pushes the test makes. */
class ScriptedMessenger implements BinaryMessenger {
  calls: { channel: string; call: MethodCall }[] = [];
  handlers = new Map<string, MessageHandler>();
  constructor(private readonly reply: (call: MethodCall) => Uint8Array | null) {}
  send(channel: string, message: Uint8Array | null): Promise<Uint8Array | null> {
    const call = decodeMethodCall(message!);
    this.calls.push({ channel, call });
    // Listen and cancel go to the event channel, so they succeed even when the reply function
    // returns null, as it does in the event test.
    return Promise.resolve(channel.endsWith('/control') ? this.reply(call) : encodeSuccessEnvelope(null));
  }
  setMessageHandler(channel: string, handler: MessageHandler | null): void {
    // A null handler unregisters the channel, so the size of the map shows whether a listener is
    // still attached.
    if (handler) this.handlers.set(channel, handler);
    else this.handlers.delete(channel);
  }
  push(channel: string, bytes: Uint8Array): void {
    void this.handlers.get(channel)?.(bytes);
  }
}

describe('AndroidBridge', () => {
  it('names both channels by the host id and sends no argument value when none is given', async () => {
    const messenger = new ScriptedMessenger(() => encodeSuccessEnvelope('ok'));
    const bridge = new AndroidBridge(messenger, 'com.example.host');
    await expect(bridge.call(Method.connect)).resolves.toBe('ok');
    await bridge.call(Method.open, { page: 'terms' });
    // A call without arguments must travel as null, not as an empty map.
    expect(messenger.calls).toEqual([
      { channel: 'com.example.host/control', call: { method: 'connect', args: null } },
      { channel: 'com.example.host/control', call: { method: 'open', args: hostMap({ page: 'terms' }) } },
    ]);
  });

  it.each([
    ['a failure envelope', () => encodeErrorEnvelope('rate_limited', 'slow down', 'x'), PlatformError],
    ['an empty reply', () => new Uint8Array(0), Error],
    ['no reply', () => null, Error],
    ['bytes that do not decode', () => new Uint8Array([0, 99]), Error],
  ])('rejects on %s', async (_name, reply, kind) => {
    const bridge = new AndroidBridge(new ScriptedMessenger(reply), 'a.b');
    // Turning the rejection into a value lets one test check both its class and its code.
    const failure = await bridge.call(Method.account).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(kind);
    // An empty, absent or undecodable reply must not pass for a failure that the host itself
    // reported.
    if (kind === PlatformError) expect((failure as PlatformError).code).toBe('rate_limited');
    else expect(failure).not.toBeInstanceOf(PlatformError);
  });

  it('delivers copied event maps, turns a non-map into a stream error and keeps listening', () => {
    const messenger = new ScriptedMessenger(() => null);
    const bridge = new AndroidBridge(messenger, 'a.b');
    const seen: HostMap[] = [];
    const errors: unknown[] = [];
    const cancel = bridge.events.listen(
      (event) => seen.push(event),
      (error) => errors.push(error),
    );
    // Listening sends its call before listen returns, so it is already recorded without an await.
    expect(messenger.calls[0]).toEqual({ channel: 'a.b/events', call: { method: 'listen', args: null } });
    // The two failures come before the valid event, so its arrival proves that neither ended the
    // stream.
    messenger.push('a.b/events', encodeSuccessEnvelope(['not', 'a', 'map']));
    messenger.push('a.b/events', encodeErrorEnvelope('boom'));
    messenger.push('a.b/events', encodeSuccessEnvelope(hostMap({ type: 'signedIn' })));
    expect(errors).toHaveLength(2);
    expect(errors[1]).toBeInstanceOf(PlatformError);
    expect(seen).toEqual([hostMap({ type: 'signedIn' })]);
    // toEqual ignores prototypes, so the null prototype needs its own check.
    expect(Object.getPrototypeOf(seen[0])).toBeNull();
    cancel();
    expect(messenger.calls.at(-1)?.call.method).toBe('cancel');
    expect(messenger.handlers.size).toBe(0);
  });
});
