// The state objects over the real bridge, messenger and codec, with a host
// port that answers some methods with replies that cannot be used.
import { describe, expect, it } from 'vitest';
import {
  decodeMethodCall,
  encodeErrorEnvelope,
  encodeMessage,
  encodeSuccessEnvelope,
} from '../src/platform/host/codec';
import { FakePort, type SentFrame } from '../src/platform/host/fake_port';
import { Event, Method, type MethodName } from '../src/platform/host/host_protocol';
import { field, hostMap, readString, type HostValue } from '../src/platform/host/host_value';
import { bounds } from '../src/platform/host/kept_value';
import { flush } from '../src/platform/host/test_bridge';
import { FrameKind, maxFrameBytes, WebViewMessenger } from '../src/platform/host/webview_messenger';
import { AndroidBridge } from '../src/app/android_bridge';
import { AppState } from '../src/app/app_state';

/**
 * Gets the frame that was sent, so a bad reply can carry the right id and channel and still reach
 * the call it answers.
 */
type BadReply = (frame: SentFrame) => unknown;

/**
 * Each entry fails at a different level: the payload has the wrong type, the payload is bytes but
 * not an envelope, or the envelope is sound but too big. In the last, the text alone has
 * `maxFrameBytes` characters, so the bytes around it push the frame over the limit.
 */
const badReplies: readonly [string, BadReply][] = [
  ['a payload that is not bytes', ({ id, channel }) => encodeMessage([FrameKind.reply, id, channel, 'ok']).buffer],
  [
    'bytes that are no reply envelope',
    ({ id, channel }) => encodeMessage([FrameKind.reply, id, channel, new Uint8Array([0, 99])]).buffer,
  ],
  [
    'a frame above the size limit',
    ({ id, channel }) =>
      encodeMessage([FrameKind.reply, id, channel, encodeSuccessEnvelope('x'.repeat(maxFrameBytes))]).buffer,
  ],
];

/**
 * `method` names the call that gets the bad reply, which need not be the one `run` makes first;
 * `outcome` picks the fields to compare with `expected`.
 */
interface Case {
  readonly method: MethodName;
  readonly run: (state: AppState) => Promise<unknown>;
  readonly outcome: (state: AppState) => unknown;
  readonly expected: unknown;
}

const operations: readonly [string, Case][] = [
  [
    'start-up',
    {
      method: Method.bootstrap,
      // Start-up has to finish even when its first answer is useless, so `initialized` is true
      // alongside the error code.
      run: (state) => state.initialize(),
      outcome: (state) => ({ code: state.errorCode, initialized: state.initialized }),
      expected: { code: 'storage_unavailable', initialized: true },
    },
  ],
  [
    'an account refresh',
    {
      method: Method.account,
      // Runs the whole start-up because the bootstrap reply, good in this case, is what signs the
      // state in. The account call that follows fails, and that must not sign the user out again.
      run: (state) => state.initialize(),
      outcome: (state) => ({ code: state.errorCode, loading: state.accountLoading, signedIn: state.signedIn }),
      expected: { code: 'service_unavailable', loading: false, signedIn: true },
    },
  ],
  [
    'an action',
    {
      method: Method.connect,
      run: (state) => state.action(Method.connect),
      outcome: (state) => ({ code: state.errorCode, busy: state.busy }),
      expected: { code: 'service_unavailable', busy: false },
    },
  ],
  [
    'an activation',
    {
      method: Method.activateGuest,
      // The state was never initialized, so `signedIn` starts false and a failed activation must
      // leave it so.
      run: (state) => state.activateGuest('code'),
      outcome: (state) => ({ code: state.errorCode, busy: state.busy, signedIn: state.signedIn }),
      expected: { code: 'activation_failed', busy: false, signedIn: false },
    },
  ],
  [
    'an inbox refresh',
    {
      method: Method.inbox,
      // From here on the code is read from the inbox, which keeps its own `errorCode` apart from
      // that of the app state.
      run: (state) => state.inbox.refresh(),
      outcome: ({ inbox }) => ({ code: inbox.errorCode, loading: inbox.loading }),
      expected: { code: 'service_unavailable', loading: false },
    },
  ],
  [
    'an update command',
    {
      method: Method.startUpdate,
      run: (state) => state.inbox.command(Method.startUpdate),
      outcome: ({ inbox }) => ({ code: inbox.errorCode, busy: inbox.busy }),
      expected: { code: 'update_failed', busy: false },
    },
  ],
];

/** Answers `bad` with the bad reply, the bootstrap as signed in, everything else with null. */
function host(bad: MethodName, badReply: BadReply): { state: AppState; messenger: WebViewMessenger } {
  // The method name is inside the encoded payload, so each frame is decoded first to decide
  // between the bad reply and the good one.
  const port = new FakePort();
  port.onSend = (frame) => {
    const { method } = decodeMethodCall(frame.payload as Uint8Array);
    const good: HostValue = method === Method.bootstrap ? hostMap({ signedIn: true }) : null;
    const data =
      method === bad
        ? badReply(frame)
        : encodeMessage([FrameKind.reply, frame.id, frame.channel, encodeSuccessEnvelope(good)]).buffer;
    // Delivered in a microtask, so the reply comes after the send has returned and not from within
    // it.
    queueMicrotask(() => port.deliver(data));
  };
  const messenger = new WebViewMessenger(port);
  return { state: new AppState(new AndroidBridge(messenger, 'a.b')), messenger };
}

describe('a reply that cannot be used, over the WebView port', () => {
  // Pairs each of the 6 operations with each of the 3 bad replies, giving 18 tests. The two names
  // come first in the tuple because the test title fills its %s marks in that order.
  const cases = operations.flatMap(([name, operation]) =>
    badReplies.map(([reply, badReply]) => [name, reply, operation, badReply] as const),
  );

  it.each(cases)('ends %s with its fallback code on %s', async (_name, _reply, operation, badReply) => {
    const { state, messenger } = host(operation.method, badReply);
    // The operation must resolve despite the bad reply; a rejection here would fail the test
    // before the outcome is read.
    await operation.run(state);
    await flush();
    expect(operation.outcome(state)).toEqual(operation.expected);
    expect(messenger.callsInFlight).toBe(0);
  });
});

// The long text is ASCII, one byte per character in UTF-8, so the 1024 characters taken off leave
// room for the envelope and frame around it.
describe('host text of any size, over the WebView port', () => {
  // Under the frame limit, so it arrives; what is kept of it is bounded.
  const long = 'x'.repeat(maxFrameBytes - 1024);

  // Unlike `host`, this lets the test choose the envelope for each method, and it hands back the
  // port so that a test can also push events.
  function answering(reply: (method: string) => Uint8Array): { state: AppState; port: FakePort } {
    const port = new FakePort();
    port.onSend = (frame) => {
      const { method } = decodeMethodCall(frame.payload as Uint8Array);
      const data = encodeMessage([FrameKind.reply, frame.id, frame.channel, reply(method)]).buffer;
      queueMicrotask(() => port.deliver(data));
    };
    return { state: new AppState(new AndroidBridge(new WebViewMessenger(port), 'a.b')), port };
  }

  // `kept` returns the length of what the state stored, or undefined if it stored nothing, which
  // then fails against the expected number.
  interface SizeCase {
    readonly reply: (method: string) => Uint8Array;
    readonly run: (state: AppState) => Promise<unknown>;
    readonly kept: (state: AppState) => number | undefined;
    readonly expected: number;
  }

  it.each<[string, SizeCase]>([
    [
      'a failure code',
      {
        reply: () => encodeErrorEnvelope(long),
        run: (state) => state.action(Method.connect),
        kept: (state) => state.errorCode?.length,
        expected: bounds.code,
      },
    ],
    [
      'a notice title',
      {
        // Only the inbox call gets the long title; any other call is answered with a plain null.
        reply: (method) =>
          encodeSuccessEnvelope(method === Method.inbox ? hostMap({ messages: [hostMap({ title: long })] }) : null),
        run: (state) => state.inbox.refresh(),
        // The empty map stands in when no notice was kept, so the test reports a missing length
        // instead of throwing on undefined.
        kept: (state) => readString(field(state.inbox.messages[0] ?? hostMap({}), 'title'))?.length,
        expected: bounds.title,
      },
    ],
  ])('keeps %s short', async (_name, { reply, run, kept, expected }) => {
    const { state } = answering(reply);
    await run(state);
    await flush();
    expect(kept(state)).toBe(expected);
  });

  it('keeps an event error code short', async () => {
    const { state, port } = answering(() => encodeSuccessEnvelope(null));
    await state.initialize();
    // A push answers no call, so its id is 0. The channel starts with the same 'a.b' that
    // `answering` gives the bridge, and the two have to match.
    port.frame([FrameKind.push, 0n, 'a.b/events', encodeSuccessEnvelope(hostMap({ type: Event.error, code: long }))]);
    await flush();
    // The null replies carry no text, so a run of x can only come from the event. Comparing the
    // text and not just its length also shows that nothing was added where it was cut.
    expect(state.errorCode).toBe('x'.repeat(bounds.code));
  });
});
